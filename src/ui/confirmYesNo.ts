import { loadFrame } from '@/frame/frameLoader';

/** A question with "Ja" and "Nee": its title, its text and, under it, what it is about. */
export interface YesNoQuestion {
  title: string;
  message: string;
  /** "Omeprazol capsule 20mg · vandaag 08:00"; empty when the question is about nothing in particular. */
  detail: string;
}

/** The root view's yes/no dialog, as it offers itself once mounted. */
export interface YesNoAsker {
  ask(question: YesNoQuestion): Promise<boolean>;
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

/**
 * The yes/no dialog of the app's own frame: "Ja" resolves true, "Nee" or a dismissal false. Its Ionic
 * parts load with the frame, which the root view then builds the dialog in.
 */
export async function confirmYesNo(title: string, message: string, detail = ''): Promise<boolean> {
  await loadFrame();
  return (await asker()).ask({ title, message, detail });
}
