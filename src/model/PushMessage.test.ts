/*
 * Checks how a delivered push becomes the app's own message. One valid content object is the base:
 * given as an object or as JSON text it must give the same result, and malformed variants must
 * void the whole message. The last cases cover members that are missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './PushMessage';

const content = { id: 7, date: '20240315', time: '08:00:00' };

describe('toPushMessage', () => {
  it.each([
    ['an object', content],
    ['JSON text', JSON.stringify(content)],
  ])('reads content given as %s', (_case, given) => {
    expect(
      toPushMessage({ title: 'T', body: 'B', data: { flag: 'administratemoment', content: given } }),
    ).toEqual({
      title: 'T',
      message: 'B',
      additionalData: { flag: 'administratemoment', content },
    });
  });

  it('carries members of the content it does not read unchanged', () => {
    const extended = { ...content, origin: 'sender', nested: { a: 1 } };
    // A null message would make this chain undefined, which fails the comparison, so null needs no
    // check of its own.
    expect(toPushMessage({ data: { content: JSON.stringify(extended) } })?.additionalData.content).toEqual(
      extended,
    );
  });

  it.each([
    ['unparsable text', '{"id": 7, "date": '],
    ['JSON text of a list', '[7, "20240315", "08:00"]'],
    ['a number', 7],
    ['no id', { date: '20240315', time: '08:00' }],
    ['an empty time', { id: 7, date: '20240315', time: '' }],
    ['an object as id', { id: { x: 1 }, date: '20240315', time: '08:00' }],
    ['"." as date', { id: 7, date: '.', time: '08:00' }],
  ])('ignores the whole message when content is %s', (_case, given) => {
    // Title, body and flag are valid in each row, so null can only come from the content.
    expect(
      toPushMessage({ title: 'T', body: 'B', data: { flag: 'administratemoment', content: given } }),
    ).toBeNull();
  });

  it('keeps a message without content or flag, for its receiver to ignore', () => {
    expect(toPushMessage({ title: 'T', data: undefined })).toEqual({
      title: 'T',
      message: '',
      additionalData: {},
    });
  });

  it('takes title and text from the data of a data-only message', () => {
    expect(toPushMessage({ data: { title: 'Herinnering', message: 'Neem uw medicatie' } })).toMatchObject({
      title: 'Herinnering',
      message: 'Neem uw medicatie',
    });
  });

  it('drops a flag that is not text', () => {
    // The list is dropped but the message stays: unlike malformed content, a malformed flag does
    // not make the result null.
    expect(toPushMessage({ data: { flag: ['administratemoment'] } })?.additionalData).toEqual({});
  });
});
