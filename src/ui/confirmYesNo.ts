import { loadFrame } from '@/frame/frameLoader';
import { loadOverlays } from './overlays';

/** A box under the question that the client may tick; it starts unticked. */
export interface YesNoChoice {
  label: string;
  /** A line under the box saying when to tick it. */
  hint: string;
}

/** A question with "Ja" and "Nee": its title, its text and, under it, what it is about. */
export interface YesNoQuestion {
  title: string;
  message: string;
  /** "Omeprazol capsule 20mg · vandaag 08:00"; empty when the question is about nothing in particular. */
  detail: string;
  /** Null: the question has no box. */
  choice: YesNoChoice | null;
}

export interface YesNoAnswer {
  yes: boolean;
  /** Whether the box was ticked (false where there is none). */
  chosen: boolean;
}

/** The root view's yes/no dialog, as it offers itself once mounted. */
export interface YesNoAsker {
  ask(question: YesNoQuestion): Promise<YesNoAnswer>;
  /** Closes the open question, if any, answering it "Nee". */
  withdraw(): void;
}

let hosted: YesNoAsker | null = null;
const waiting: Array<(asker: YesNoAsker) => void> = [];

/** Called by the dialog the root view holds, once it is there. */
export function hostYesNo(asker: YesNoAsker): void {
  hosted = asker;
  for (const resolve of waiting.splice(0)) resolve(asker);
}

function asker(): Promise<YesNoAsker> {
  if (hosted) return Promise.resolve(hosted);
  return new Promise((resolve) => waiting.push(resolve));
}

async function ask(question: YesNoQuestion): Promise<YesNoAnswer> {
  // An answer often leads to a toast: its code loads while the question is open, not after the tap.
  void loadOverlays().catch(() => {});
  await loadFrame();
  return (await asker()).ask(question);
}

/**
 * The yes/no dialog of the app's own frame: "Ja" resolves true, "Nee" or a dismissal false. Its Ionic
 * parts load with the frame, which the root view then builds the dialog in.
 */
export async function confirmYesNo(title: string, message: string, detail = ''): Promise<boolean> {
  return (await ask({ title, message, detail, choice: null })).yes;
}

/** The same dialog with a box under the question, unticked at first: the answer says whether it was ticked. */
export function confirmWithChoice(title: string, message: string, choice: YesNoChoice): Promise<YesNoAnswer> {
  return ask({ title, message, detail: '', choice });
}

/** The open question, if any, is answered "Nee" and goes: the sign-in it belonged to has ended. */
export function withdrawQuestion(): void {
  hosted?.withdraw();
}
