/*
 * Mounts the consent dialog in a real browser, with the back end, the stored user and the toasts
 * replaced, and follows it from opening to signing. Opening fetches the template, patient,
 * pharmacy and practitioner in turn, fills the form and puts a signature pad at each pad
 * placeholder. Saving reads the pads and sends their images, and the dialog closes and calls back
 * once the answer confirms it. The pads become readable a frame after they appear, so tests that
 * sign wait for that first. The mocks are shared by the tests and given their default answers
 * again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { messagesPlugin } from '@/i18n/plugin';
import type { UserRecord } from '@/model/UserRecord';
import ConsentModal from './ConsentModal.vue';
import { sampleClient } from '@/test/sampleClient';

/**
 * Hoisted because the vi.mock calls below are lifted above the imports, and their factories need
 * these objects to exist by then.
 */
const endpoints = vi.hoisted(() => ({
  getInformedConsent: vi.fn(),
  getPatientData: vi.fn(),
  getPharmacy: vi.fn(),
  getPractitioner: vi.fn(),
  signInformedConsent: vi.fn(),
}));
/**
 * A holder instead of a plain value: the mocked readUser looks at its field when called, so a
 * test's setup can still change the user.
 */
const stored = vi.hoisted(() => ({ user: null as unknown }));
const toasts = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined) }));

vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);
vi.mock('@/store/Store', () => ({ Store: { readUser: async () => stored.user } }));
vi.mock('@/ui/toast', () => toasts);

/**
 * Each pad placeholder directly follows its own heading, so a test can tell from the element
 * before a pad whether it landed in the right place.
 */
const TEMPLATE =
  '<h2>Toestemming</h2><p>Ondergetekende, {{NAME}}, geboren op {{BIRTHDAY}}, bij {{PHARMACY_NAME}} ' +
  '(huisarts {{GENERAL_PRACTITIONER_NAME}}).</p><h3>Handtekening cliënt</h3>{{CLIENT_AUTH}}' +
  '<h3>Handtekening vertegenwoordiger</h3>{{CLIENT_REPRESENTIVE_AUTH}}';

/**
 * The insertion must turn up in the middle of the name in the filled form. The id 1041 expected in
 * the requests is this record's.
 */
const anna = sampleClient({ insertion: 'van den' });

/**
 * What the tests use of the dialog. The owner assigns callback and onFailure as plain properties
 * after mounting. show resolves to true when the dialog opened, even if its form cannot be signed,
 * and to false when a fetch failed or the template was refused.
 */
interface DialogApi {
  show(user?: UserRecord): Promise<boolean>;
  close(): Promise<void>;
  save(): Promise<void>;
  callback: () => void;
  onFailure: (stage: string, error: unknown) => void;
  targetElement(): HTMLElement | null;
  /** Set a frame after the pads, once a save can read them. */
  client_signature: HTMLElement | null;
}

/**
 * For checks that something does not happen: polling would succeed at once, before a late opening
 * could show itself.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Kept outside the tests so that afterEach can unmount the dialog even when a test stops halfway.
 */
let wrapper: VueWrapper | null = null;

/**
 * The answers of a back end where everything works. The patient's apotheek_id, 12, is what the
 * pharmacy is then asked for, and the value '1' confirms a save. A test that needs another answer
 * replaces it after this has run.
 */
function answerAll() {
  endpoints.getInformedConsent.mockResolvedValue({ value: TEMPLATE });
  endpoints.getPatientData.mockResolvedValue({ value: { apotheek_id: 12 } });
  endpoints.getPharmacy.mockResolvedValue({ value: { Naam: 'Apotheek De Linde' } });
  endpoints.getPractitioner.mockResolvedValue({ value: { screenname: 'dr. P. de Groot' } });
  endpoints.signInformedConsent.mockResolvedValue({ value: '1' });
}

function mountDialog() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // Through a parent's template ref, as the sign-in page holds it: only the exposed operations count.
  const popupRef = ref<DialogApi | null>(null);
  const Owner = defineComponent({ setup: () => () => h(ConsentModal, { ref: popupRef }) });
  wrapper = mount(Owner, {
    attachTo: host,
    global: { plugins: [[IonicVue, { mode: 'md' }], messagesPlugin] },
  });
  const dialog = popupRef.value!;
  const callback = vi.fn();
  const onFailure = vi.fn();
  dialog.callback = callback;
  dialog.onFailure = onFailure;
  // These are functions so that each call looks at the page as it is then: the form and its
  // canvases are replaced while a test runs.
  const modal = () => dialog.targetElement()!;
  // Being in the document is not enough: Ionic leaves a closed overlay there and marks it with
  // this class.
  const isOpen = () => modal().isConnected && !modal().classList.contains('overlay-hidden');
  // Gives the canvases in document order, so with TEMPLATE the client's is 0 and the
  // representative's 1. Asking for those inside a signature element leaves out a canvas that the
  // template itself contains.
  const canvases = () => Array.from(modal().querySelectorAll<HTMLCanvasElement>('signature canvas'));
  return { dialog, callback, onFailure, modal, isOpen, canvases };
}

/** Opens the dialog and waits until its form and pads are reached. */
async function opened() {
  // Suits templates with both pads; a test with fewer pads mounts the dialog itself, as the wait
  // for two canvases would never end well.
  const parts = mountDialog();
  expect(await parts.dialog.show(anna)).toBe(true);
  await expect.poll(() => parts.canvases().length).toBe(2);
  // Without this wait a save could come before the pads are readable and would do nothing, without
  // an error.
  await expect.poll(() => parts.dialog.client_signature).not.toBeNull();
  return parts;
}

/**
 * Draws one stroke from (20, 20) to (120, 90) within the pad. Mouse events carry window
 * coordinates, so the canvas's position is added; they bubble so that a listener on a surrounding
 * element gets them too.
 */
function draw(canvas: HTMLCanvasElement) {
  const box = canvas.getBoundingClientRect();
  const at = (x: number, y: number) => ({ clientX: box.left + x, clientY: box.top + y, bubbles: true });
  canvas.dispatchEvent(new MouseEvent('mousedown', at(20, 20)));
  canvas.dispatchEvent(new MouseEvent('mousemove', at(120, 90)));
  canvas.dispatchEvent(new MouseEvent('mouseup', at(120, 90)));
}

/**
 * The image an untouched pad yields. The size has to equal the pad's, or the two encodings would
 * differ although both are blank. The data URL's prefix is cut off because the dialog sends the
 * bare base64.
 */
function blankBase64(): string {
  const blank = document.createElement('canvas');
  blank.width = 300;
  blank.height = 175;
  return blank.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

// clearAllMocks forgets the recorded calls but does not bring back the default answers, so
// answerAll has to set them again. The spy keeps expected errors out of the output and lets tests
// check that they were logged.
beforeEach(() => {
  vi.clearAllMocks();
  answerAll();
  stored.user = anna;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Unmounting comes first, while the dialog's elements are still in place. Emptying the body then
// removes what is left outside the wrapper, such as the host and an overlay.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('opening the consent form', () => {
  it('asks one request after the other, then shows the filled form with two pads in their places', async () => {
    const gates: Array<() => void> = [];
    // A gated request stays pending until its entry in gates is called, so the test decides when
    // each answer arrives.
    const gated = (value: unknown) => () => new Promise((resolve) => gates.push(() => resolve({ value })));
    endpoints.getInformedConsent.mockImplementation(gated(TEMPLATE));
    endpoints.getPatientData.mockImplementation(gated({ apotheek_id: 12 }));
    endpoints.getPharmacy.mockImplementation(gated({ Naam: 'Apotheek De Linde' }));
    endpoints.getPractitioner.mockImplementation(gated({ screenname: 'dr. P. de Groot' }));
    const { dialog, modal, canvases } = mountDialog();

    const showing = dialog.show(anna);
    const calls = () =>
      [
        endpoints.getInformedConsent,
        endpoints.getPatientData,
        endpoints.getPharmacy,
        endpoints.getPractitioner,
      ].map((operation) => operation.mock.calls.length);
    // Each row holds the expected number of calls per operation, in the order of calls().
    for (const expected of [
      [1, 0, 0, 0],
      [1, 1, 0, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 1],
    ]) {
      // Each request is asked only once the one before it has answered.
      await expect.poll(calls).toEqual(expected);
      // Once the poll has seen the new call its gate is in the list, as the mock adds it during
      // the call itself. Opening it lets the dialog go on to the next request.
      gates.shift()!();
    }
    expect(await showing).toBe(true);
    expect(endpoints.getPatientData).toHaveBeenCalledWith(1041);
    // The 12 comes from the patient's answer, which is why the pharmacy cannot be asked sooner.
    expect(endpoints.getPharmacy).toHaveBeenCalledWith(12);
    expect(endpoints.getPractitioner).toHaveBeenCalledWith(1041);

    await expect.poll(() => canvases().length).toBe(2);
    const form = modal().querySelector('.consent-form')!;
    expect(form.textContent).toContain(
      'Ondergetekende, Anna van den Berg, geboren op 14-03-1948, bij Apotheek De Linde (huisarts dr. P. de Groot).',
    );
    const [client, representative] = canvases();
    expect(client.closest('signature')!.id).toBe('client-signature');
    expect(representative.closest('signature')!.id).toBe('representative-signature');
    // Shows that the pad took its placeholder's place under the heading, and was not added
    // somewhere else in the form.
    expect(client.closest('signature')!.previousElementSibling!.textContent).toBe('Handtekening cliënt');
  });

  // A rejected request and an answer without the needed field must end alike. Field names are
  // case-sensitive: a pharmacy with naam instead of Naam counts as lacking it.
  it.each([
    ['the template fails', () => endpoints.getInformedConsent.mockRejectedValue(new Error('down'))],
    ['the template is missing', () => endpoints.getInformedConsent.mockResolvedValue({})],
    ['the patient fails', () => endpoints.getPatientData.mockRejectedValue(new Error('down'))],
    ['the patient lacks apotheek_id', () => endpoints.getPatientData.mockResolvedValue({ value: {} })],
    ['the pharmacy lacks Naam', () => endpoints.getPharmacy.mockResolvedValue({ value: { naam: 'x' } })],
    ['the practitioner fails', () => endpoints.getPractitioner.mockRejectedValue(new Error('down'))],
    ['the practitioner lacks screenname', () => endpoints.getPractitioner.mockResolvedValue({ value: null })],
  ])('does not open and reports the failure to its owner when %s', async (_case, fault) => {
    // Runs after beforeEach, so it replaces one default answer and leaves the other requests
    // working.
    fault();
    const { dialog, onFailure, isOpen, canvases } = mountDialog();
    expect(await dialog.show(anna)).toBe(false);
    await wait(30);
    expect(isOpen()).toBe(false);
    expect(canvases()).toHaveLength(0);
    // The stage is 'fetch' whichever request went wrong.
    expect(onFailure).toHaveBeenCalledWith('fetch', expect.anything());
    expect(console.error).toHaveBeenCalled();
  });

  // The client's pad must occur exactly once and the representative's at most once: a form without
  // the latter is accepted further down.
  it.each([
    ['the client pad twice', `${TEMPLATE}<p>{{CLIENT_AUTH}}</p>`],
    ['the representative pad twice', `${TEMPLATE}<p>{{CLIENT_REPRESENTIVE_AUTH}}</p>`],
    ['no client pad', '<p>{{NAME}}</p>{{CLIENT_REPRESENTIVE_AUTH}}'],
  ])('refuses a template with %s: nothing opens, the owner hears of it', async (_case, template) => {
    endpoints.getInformedConsent.mockResolvedValue({ value: template });
    const { dialog, onFailure, isOpen, canvases } = mountDialog();
    expect(await dialog.show(anna)).toBe(false);
    await wait(30);
    expect(isOpen()).toBe(false);
    expect(canvases()).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledWith('fetch', expect.any(Error));
    // The owner can still call save on a dialog that never opened; that must send nothing.
    await dialog.save();
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });

  it('reads the stored user record when shown without one', async () => {
    const { dialog } = mountDialog();
    // The id 1041 in the patient request then comes from stored.user, which beforeEach fills.
    expect(await dialog.show()).toBe(true);
    expect(endpoints.getPatientData).toHaveBeenCalledWith(1041);
  });

  it('finds no pads before the form is reached, so an early save does nothing', async () => {
    const { dialog } = mountDialog();
    // show resolves before the pads can be read. A save in that gap must not even show the toast
    // about a missing signature, since the client has had no chance to sign.
    await dialog.show(anna);
    await dialog.save();
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });

  it('builds a new form with empty pads at every show', async () => {
    const { dialog, canvases } = await opened();
    const first = canvases();
    draw(first[0]);
    await dialog.close();
    expect(await dialog.show(anna)).toBe(true);
    // Counts the canvases that were not there the first time, because the old ones may still be in
    // the page when the second show resolves.
    await expect.poll(() => canvases().filter((canvas) => !first.includes(canvas)).length).toBe(2);
    await expect.poll(() => dialog.client_signature).not.toBeNull();
    await dialog.save();
    // The toast proves the new pads are empty: had the stroke from the first form survived, the
    // save would have been sent.
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });
});

const UNSIGNABLE = 'Dit formulier kan niet worden ondertekend. Neem contact op met uw apotheek.';
/**
 * Follows the client's pad in most cases below, so that what surrounds the client's pad is the one
 * thing that varies.
 */
const REPRESENTATIVE = '<h3>Vertegenwoordiger</h3>{{CLIENT_REPRESENTIVE_AUTH}}';

describe('a form that hides or disables a pad', () => {
  // What the sanitiser lets through: each hides a pad from sight, from a screen reader or from touch.
  it.each([
    ['a hidden section', `<div hidden>{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`],
    ['a section hidden until found', `<div hidden="until-found">{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`],
    ['a closed section', `<details><summary>Meer</summary>{{CLIENT_AUTH}}</details>${REPRESENTATIVE}`],
    [
      'a section hidden from screen readers',
      `<div aria-hidden="true">{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`,
    ],
    ['an inert section', `<div inert>{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`],
    ['a disabled group', `<fieldset disabled>{{CLIENT_AUTH}}</fieldset>${REPRESENTATIVE}`],
    ['a section marked disabled', `<div aria-disabled="true">{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`],
    ['a draggable section', `<div draggable="true">{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`],
    [
      'an element read as an image',
      `<div role="img" aria-label="Logo">{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`,
    ],
    ['a list of suggestions', `<datalist>{{CLIENT_AUTH}}</datalist>${REPRESENTATIVE}`],
    ['the fallback of a drawing', `<canvas>{{CLIENT_AUTH}}</canvas>${REPRESENTATIVE}`],
    ['a gauge', `<meter value="1">{{CLIENT_AUTH}}</meter>${REPRESENTATIVE}`],
    ['ruby brackets', `<ruby>x<rp>{{CLIENT_AUTH}}</rp><rt>y</rt></ruby>${REPRESENTATIVE}`],
    [
      'a wide table, beyond the right edge',
      `<table width="4000"><tr><td align="right">{{CLIENT_AUTH}}</td></tr></table>${REPRESENTATIVE}`,
    ],
    ["the representative's pad hidden", '{{CLIENT_AUTH}}<div hidden>{{CLIENT_REPRESENTIVE_AUTH}}</div>'],
  ])('with %s is shown without pads or save, with a line saying so', async (_case, template) => {
    // The paragraph before the case's own markup lets the test see that the form's text stays
    // readable while the pads are withheld.
    endpoints.getInformedConsent.mockResolvedValue({ value: `<p>Ondergetekende, {{NAME}}</p>${template}` });
    const { dialog, modal, canvases, isOpen } = mountDialog();
    // Unlike a template with a missing or repeated pad, this one does open, and the client reads
    // in the dialog why signing is impossible.
    expect(await dialog.show(anna)).toBe(true);
    await expect.poll(() => modal().querySelector('[role="alert"]')?.textContent).toBe(UNSIGNABLE);
    expect(isOpen()).toBe(true);
    expect(modal().textContent).toContain('Ondergetekende, Anna van den Berg');
    expect(canvases()).toHaveLength(0);
    expect(modal().querySelector('.consent-modal__save')).toBeNull();
    // Calls save directly, as an owner could, since leaving out the button alone would not stop
    // that.
    await dialog.save();
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });

  // The counterpart of the cases above: markup that resembles them but leaves the pads usable once
  // sanitised. These guard against a check so strict that it refuses good forms.
  it.each([
    ['an open section', `<details open><summary>Meer</summary>{{CLIENT_AUTH}}</details>${REPRESENTATIVE}`],
    ['a narrow table', `<table width="1"><tr><td>{{CLIENT_AUTH}}</td></tr></table>${REPRESENTATIVE}`],
    [
      'a style, which the sanitiser drops',
      `<div style="display: none">{{CLIENT_AUTH}}</div>${REPRESENTATIVE}`,
    ],
    [
      'a marquee, which the sanitiser drops',
      `<marquee width="1" height="1">{{CLIENT_AUTH}}</marquee>${REPRESENTATIVE}`,
    ],
  ])('with %s can be signed', async (_case, template) => {
    endpoints.getInformedConsent.mockResolvedValue({ value: template });
    const { dialog, modal, callback } = await opened();
    draw(modal().querySelector<HTMLCanvasElement>('#client-signature canvas')!);
    await dialog.save();
    expect(modal().querySelector('[role="alert"]')).toBeNull();
    expect(endpoints.signInformedConsent).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The check cannot be made just once at opening, because the client can fold a section shut
  // afterwards.
  it("sends nothing drawn while a section the client closed hid the client's pad", async () => {
    endpoints.getInformedConsent.mockResolvedValue({
      value: `<details open><summary>Cliënt</summary>{{CLIENT_AUTH}}</details>${REPRESENTATIVE}`,
    });
    const { dialog, modal, canvases } = await opened();
    modal().querySelector('details')!.open = false;
    // Signs the representative's pad, which is still visible. That signature alone would normally
    // be enough to save, so it is the hidden client's pad that stops it.
    draw(canvases()[1]);
    await expect.poll(() => modal().querySelector('[role="alert"]')?.textContent).toBe(UNSIGNABLE);
    await dialog.save();
    expect(canvases()).toHaveLength(0);
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });
});

describe('saving the consent', () => {
  it('refuses a form with both pads empty, also one drawn and cleared, with a toast', async () => {
    const { dialog, canvases, modal } = await opened();
    await dialog.save();
    draw(canvases()[1]);
    // The second clear button belongs to the representative's pad, the one just drawn on. A
    // cleared pad counts as empty again, hence the second toast.
    (modal().querySelectorAll('.signature-pad__clear')[1] as HTMLButtonElement).click();
    await dialog.save();
    expect(toasts.showToast).toHaveBeenCalledTimes(2);
    expect(toasts.showToast).toHaveBeenCalledWith('U dient te tekenen voor u het formulier kunt opslaan');
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });

  it('sends the client alone with no representative image, closes, then calls back once', async () => {
    const { dialog, canvases, callback, isOpen } = await opened();
    draw(canvases()[0]);
    await dialog.save();

    expect(endpoints.signInformedConsent).toHaveBeenCalledTimes(1);
    const [clientId, clientSignature, representativeSignature] = endpoints.signInformedConsent.mock.calls[0];
    expect(clientId).toBe(1041);
    // Anchored at the start, so an image that still had its data URL prefix would fail here.
    expect(clientSignature).toMatch(/^iVBORw0KGgo/);
    // A blank pad also gives a valid image, so the comparison is needed to show that the stroke is
    // in it.
    expect(clientSignature).not.toBe(blankBase64());
    // An unsigned representative is sent as null, not as a blank image; for an unsigned client it
    // is the other way round, as a later test shows.
    expect(representativeSignature).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('takes each pad by its placeholder, not by its place in the form', async () => {
    endpoints.getInformedConsent.mockResolvedValue({
      value: '<h3>Vertegenwoordiger</h3>{{CLIENT_REPRESENTIVE_AUTH}}<h3>Cliënt</h3>{{CLIENT_AUTH}}',
    });
    const { dialog, modal, callback } = await opened();
    // Found by id, because with this template the client's canvas is second in the document.
    draw(modal().querySelector<HTMLCanvasElement>('#client-signature canvas')!);
    await dialog.save();
    const [, clientSignature, representativeSignature] = endpoints.signInformedConsent.mock.calls[0];
    expect(clientSignature).not.toBe(blankBase64());
    expect(representativeSignature).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('sends the client alone when the form has no representative pad', async () => {
    endpoints.getInformedConsent.mockResolvedValue({ value: '<p>{{NAME}}</p>{{CLIENT_AUTH}}' });
    // Mounted here instead of through opened(), which waits for two canvases where this form has
    // one.
    const { dialog, modal, canvases } = mountDialog();
    expect(await dialog.show(anna)).toBe(true);
    await expect.poll(() => canvases().length).toBe(1);
    await expect.poll(() => dialog.client_signature).not.toBeNull();
    draw(modal().querySelector<HTMLCanvasElement>('#client-signature canvas')!);
    await dialog.save();
    expect(endpoints.signInformedConsent).toHaveBeenCalledWith(1041, expect.stringMatching(/^iVBOR/), null);
  });

  it('sends the representative alone with the image of a blank pad for the client', async () => {
    const { dialog, canvases } = await opened();
    draw(canvases()[1]);
    await dialog.save();
    const [, clientSignature, representativeSignature] = endpoints.signInformedConsent.mock.calls[0];
    expect(clientSignature).toBe(blankBase64());
    expect(representativeSignature).toMatch(/^iVBORw0KGgo/);
  });

  // The confirmation counts as a string or as a number. The 'x' row shows that a non-empty answer
  // is not enough: it has to be 1.
  it.each([
    ['"1"', 'closes and calls back once', '1', true],
    ['1', 'closes and calls back once', 1, true],
    ['"0"', 'stays open, calls nothing', '0', false],
    ['0', 'stays open, calls nothing', 0, false],
    ['"x"', 'stays open, calls nothing', 'x', false],
  ])('with the answer %s %s', async (_case, _outcome, value, saved) => {
    endpoints.signInformedConsent.mockResolvedValue({ value });
    const { dialog, canvases, callback, onFailure, isOpen } = await opened();
    draw(canvases()[0]);
    await dialog.save();
    expect(callback).toHaveBeenCalledTimes(saved ? 1 : 0);
    // After an unconfirmed save the dialog stays open, so the client can try again without drawing
    // anew.
    expect(isOpen()).toBe(!saved);
    if (saved) {
      expect(onFailure).not.toHaveBeenCalled();
    } else {
      expect(console.error).toHaveBeenCalledWith(
        'The consent was not saved: the back end did not confirm it',
      );
      expect(onFailure).toHaveBeenCalledWith('save', expect.anything());
    }
  });

  it('stays open with the pads as they are after a failed save, reports it, and saves again', async () => {
    // Fails the first request only; the second gets the confirming answer that answerAll set.
    endpoints.signInformedConsent.mockRejectedValueOnce(new Error('down'));
    const { dialog, canvases, callback, onFailure, isOpen } = await opened();
    draw(canvases()[0]);
    await dialog.save();
    expect(onFailure).toHaveBeenCalledWith('save', expect.any(Error));
    expect(isOpen()).toBe(true);
    expect(callback).not.toHaveBeenCalled();

    await dialog.save();
    expect(endpoints.signInformedConsent).toHaveBeenCalledTimes(2);
    // Both attempts send the same image although nothing was drawn in between, so the failed save
    // left the pad untouched.
    expect(endpoints.signInformedConsent.mock.calls[1][1]).toBe(
      endpoints.signInformedConsent.mock.calls[0][1],
    );
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more while a save is outstanding', async () => {
    // Takes over the pending request's resolve function, so that the test can keep the save
    // outstanding as long as it likes.
    let answer: (value: unknown) => void = () => {};
    endpoints.signInformedConsent.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { dialog, canvases, callback } = await opened();
    draw(canvases()[0]);
    const first = dialog.save();
    // The first save must have reached the back end before the others are tried, or they would not
    // overlap with an outstanding request.
    await expect.poll(() => endpoints.signInformedConsent.mock.calls.length).toBe(1);
    await dialog.save();
    await dialog.save();
    expect(endpoints.signInformedConsent).toHaveBeenCalledTimes(1);
    answer({ value: 1 });
    // The callback comes after the answer, so the first save has to finish before it is counted.
    await first;
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('never calls back when closed with the close icon', async () => {
    const { canvases, callback, modal, isOpen } = await opened();
    // Drawing first makes the form ready to save, so it is the closing itself that must not send
    // or call back.
    draw(canvases()[0]);
    (modal().querySelector('.consent-modal__close') as HTMLElement).click();
    await expect.poll(isOpen).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(endpoints.signInformedConsent).not.toHaveBeenCalled();
  });
});
