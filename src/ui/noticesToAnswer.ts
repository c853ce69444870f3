import { computed, shallowRef } from 'vue';

/** The notices that the client must answer; of each kind one at a time. */
export type NoticeToAnswerKind = 'intake-refused';

export interface NoticeToAnswer {
  kind: NoticeToAnswerKind;
  title: string;
  /** One line per occasion: a second of the kind joins the notice shown instead of piling up behind it. */
  lines: readonly string[];
}

const waiting = shallowRef<readonly NoticeToAnswer[]>([]);

/**
 * Notices that must not pass unseen ("Inname niet geregistreerd"): the frame shows them, one at a time,
 * in its notice dialog, until the client answers "OK".
 */
export const noticesToAnswer = {
  /** The notice to show now, or null. */
  current: computed(() => waiting.value[0] ?? null),

  ask(kind: NoticeToAnswerKind, title: string, line: string): void {
    const same = waiting.value.find((notice) => notice.kind === kind);
    if (!same) {
      waiting.value = [...waiting.value, { kind, title, lines: [line] }];
      return;
    }
    if (same.lines.includes(line)) return;
    const joined = { ...same, lines: [...same.lines, line] };
    waiting.value = waiting.value.map((notice) => (notice === same ? joined : notice));
  },

  /** The sign-in they belong to has ended: none is shown any more. */
  withdrawAll(): void {
    waiting.value = [];
  },

  /** The client answered the notice shown. */
  answered(): void {
    waiting.value = waiting.value.slice(1);
  },
};
