import DOMPurify, { type Config } from 'dompurify';
import dayjs from 'dayjs';
import { settings } from '@/settings';
import { clientName } from '@/model/clientName';
import type { UserRecord } from '@/model/UserRecord';

/** The user record as the consent dialog holds it, with the two names it fetched. */
export interface ConsentUser extends UserRecord {
  practitionerName: string;
  pharmacyName: string;
}

export type ConsentKey =
  | 'NAME'
  | 'ORGANISATION_NAME'
  | 'BIRTHDAY'
  | 'SIGN_DATE'
  | 'CLIENT_AUTH'
  | 'PHARMACY_NAME'
  | 'GENERAL_PRACTITIONER_NAME'
  | 'CLIENT_REPRESENTIVE_AUTH';

export type PadRole = 'client' | 'representative';

/** A placeholder becomes either plain text or a signature pad. */
export type ConsentValue = { text: string } | { pad: PadRole };

export type ConsentPair = readonly [ConsentKey, ConsentValue];

/** The element a pad is mounted into: unknown to the sanitiser, so a template cannot bring its own. */
export const PAD_ELEMENT = 'signature';

const padAttributes: Readonly<Record<PadRole, { id: string; name: string }>> = {
  client: { id: 'client-signature', name: 'signature_client' },
  representative: { id: 'representative-signature', name: 'signature_client_representative' },
};

const SHORT_DATE = 'DD-MM-YYYY';

// Markup that could run code, send data, play sound, lay itself over the app or keep moving: scripts and
// handlers go by default; frames, forms, media, marquees, styles, classes, ids and data attributes go too.
const sanitizeConfig: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'video',
    'audio',
    'source',
    'track',
    'marquee',
    'dialog',
    'template',
    'title',
    'xmp',
    'noembed',
    'noframes',
    'noscript',
    'plaintext',
  ],
  FORBID_ATTR: [
    'style',
    'class',
    'id',
    'name',
    'target',
    'tabindex',
    'autofocus',
    'autoplay',
    'background',
    'popover',
    // Other images than the one its src names, from anywhere.
    'srcset',
  ],
  ALLOW_DATA_ATTR: false,
};

/** Day, month and four-digit year; empty for a missing or unreadable date. */
export function shortDate(date: unknown): string {
  if (typeof date !== 'string' && !(date instanceof Date)) return '';
  const day = dayjs(date);
  return day.isValid() ? day.format(SHORT_DATE) : '';
}

/** The eight placeholders and what replaces each. */
export function transformCollection(
  user: ConsentUser,
  { organisationName = settings.organisationName, today = new Date() } = {},
): ConsentPair[] {
  return [
    ['NAME', { text: clientName(user) }],
    ['ORGANISATION_NAME', { text: organisationName }],
    ['BIRTHDAY', { text: shortDate(user.birthdate) }],
    ['SIGN_DATE', { text: shortDate(today) }],
    ['CLIENT_AUTH', { pad: 'client' }],
    ['PHARMACY_NAME', { text: String(user.pharmacyName ?? '') }],
    ['GENERAL_PRACTITIONER_NAME', { text: String(user.practitionerName ?? '') }],
    ['CLIENT_REPRESENTIVE_AUTH', { pad: 'representative' }],
  ];
}

/** Elements that act on a click inside them: a pad within one would open a link or toggle a section. */
const CLICK_TAKERS = 'a, label, summary';

/** The origin that the form's images may come from besides data: the API's own; no third party. */
function apiOrigin(): string {
  return new URL(settings.apiBaseUrl, globalThis.location?.href).origin;
}

function isOwnImage(src: string): boolean {
  if (/^data:image\//i.test(src.trim())) return true;
  try {
    // Resolved where the form is shown, as the browser will resolve it.
    return new URL(src, globalThis.location?.href).origin === apiOrigin();
  } catch {
    return false;
  }
}

/**
 * The template without anything that could run or take over the page, and without images from
 * elsewhere than the API's origin (whose host would learn when the form is opened), as a detached body.
 */
export function sanitizeTemplate(template: string): HTMLElement {
  const sanitized = DOMPurify.sanitize(template, { ...sanitizeConfig, RETURN_DOM: true });
  const body =
    sanitized instanceof HTMLElement ? sanitized : document.implementation.createHTMLDocument('').body;
  for (const image of Array.from(body.querySelectorAll('img'))) {
    if (!isOwnImage(image.getAttribute('src') ?? '')) image.remove();
  }
  return body;
}

/** Puts a pad after the outermost link (or other click taker) around it, so a stroke never follows the link. */
function liftOutOfClickTakers(pad: Element): void {
  let outermost: Element | null = null;
  for (
    let taker = pad.parentElement?.closest(CLICK_TAKERS);
    taker;
    taker = taker.parentElement?.closest(CLICK_TAKERS)
  )
    outermost = taker;
  outermost?.after(pad);
}

/** The pad a mount point of a filled form stands for, read from the identifier the filling gave it. */
export function padRole(element: Element): PadRole | null {
  const roles = Object.keys(padAttributes) as PadRole[];
  return roles.find((role) => padAttributes[role].id === element.id) ?? null;
}

/**
 * Whether a template can be signed: exactly one client pad and at most one representative pad, so
 * that each drawing goes out under the role it was drawn for.
 */
export function hasSignablePads(template: string): boolean {
  const body = sanitizeTemplate(template);
  body.normalize();
  const text = textNodes(body)
    .map((node) => node.data)
    .join('\n');
  const count = (key: ConsentKey) => text.split(`{{${key}}}`).length - 1;
  return count('CLIENT_AUTH') === 1 && count('CLIENT_REPRESENTIVE_AUTH') <= 1;
}

function textNodes(body: HTMLElement): Text[] {
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  return texts;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function valueNodes(document: Document, value: ConsentValue): Node {
  if ('pad' in value) {
    const element = document.createElement(PAD_ELEMENT);
    const { id, name } = padAttributes[value.pad];
    element.setAttribute('id', id);
    element.setAttribute('name', name);
    element.setAttribute('class', 'signature');
    return element;
  }
  const span = document.createElement('span');
  span.textContent = value.text;
  return span;
}

/**
 * Sanitises the template, then replaces every placeholder in its text in one pass: a value is put in
 * as text and never scanned again, so a name such as "{{CLIENT_AUTH}}" stays a name. Placeholders in
 * attribute values are left alone, so that no value can become a URL or an attribute.
 */
export function fillConsentTemplate(template: string, pairs: readonly ConsentPair[]): string {
  const body = sanitizeTemplate(template);
  const document = body.ownerDocument;
  const values = new Map<string, ConsentValue>(pairs);
  if (values.size === 0) return body.innerHTML;
  const placeholder = new RegExp(`\\{\\{(${[...values.keys()].map(escapeRegExp).join('|')})\\}\\}`);

  // Removed elements can leave a placeholder in two neighbouring text nodes.
  body.normalize();
  for (const node of textNodes(body)) {
    // With a capturing group, odd entries are keys and even entries the text between them.
    const parts = node.data.split(new RegExp(placeholder.source, 'g'));
    if (parts.length === 1) continue;
    const replacement = parts.flatMap((part, index) => {
      if (index % 2 === 1) return [valueNodes(document, values.get(part)!)];
      return part === '' ? [] : [document.createTextNode(part)];
    });
    node.replaceWith(...replacement);
  }
  for (const pad of Array.from(body.querySelectorAll(PAD_ELEMENT))) liftOutOfClickTakers(pad);
  return body.innerHTML;
}
