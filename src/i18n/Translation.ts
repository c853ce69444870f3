import type { Messages } from './Messages';

type Dutch = typeof Messages.nl;

/**
 * What another language's catalogue holds: every key of the Dutch one and no other, each a text, the
 * sections with exactly the Dutch section's keys. Written `satisfies Translation`, a missing or an
 * unknown key fails the type check.
 */
export type Translation = {
  readonly [Key in keyof Dutch]: Dutch[Key] extends string
    ? string
    : { readonly [Entry in keyof Dutch[Key]]: string };
};
