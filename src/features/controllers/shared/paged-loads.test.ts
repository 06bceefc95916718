/*
 * Checks how a second page joins the rows of a list and how a page-numbered list keeps count.
 * Loads run through `Paging` or its subclass with replies scripted in memory, in sequence, since
 * each load depends on the page number and cursor the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { appendUnseen, NumberedPaging, replaceOrAppend } from './paged-loads';
import { pageFailureText } from './refused-page';
import { Paging, type PageMerge } from './paging';

describe('paged loads', () => {
  it.each<[string, PageMerge<string> | undefined, string[]]>([
    ['appended as it came', undefined, ['a1', 'b1', 'b2', 'c1']],
    ['only its rows not shown yet', appendUnseen((row) => row[0]!), ['a1', 'b1', 'c1']],
    ['its rows in place of the shown ones with their id', replaceOrAppend((row) => row[0]!), ['a1', 'b2', 'c1']],
  ])('a next page joins the rows %s', async (_name, merge, rows) => {
    const list = new Paging<string>(merge);
    await list.first(async () => ({ rows: ['a1', 'b1'], next: 2 }));
    await list.more(async () => ({ rows: ['b2', 'c1'], next: undefined }));
    expect(list.rows).toEqual(rows);
  });

  it('counts a numbered page only once it arrived, shows a refusal as it came and asks nothing past the last page', async () => {
    const asked: number[] = [];
    // The replies are consumed in order as [current page, last page]. The refusal leaves the
    // cursor at 2, so page 2 is requested twice and `asked` ends as 1, 2, 2, 3.
    const answers = [ReturnMsg.success('', [1, 3]), ReturnMsg.warning('Busy'), ReturnMsg.success('', [2, 3]), ReturnMsg.success('', [3, 3])];
    const list = new NumberedPaging<string>(
      async (n) => (asked.push(n), answers.shift()!),
      (answer) => {
        const [currentPage, lastPage] = answer.data as [number, number];
        return { currentPage, lastPage, data: [`p${currentPage}`] };
      },
    );
    await list.load('first');
    const refused = await list.load('next');
    expect(refused.outcome.kind === 'failed' && pageFailureText(refused.outcome.error, '[label]')).toBe('Busy');
    expect(list.page).toBe(1);
    await list.load('next');
    await list.load('next');
    // Page 3 of 3 left no cursor, so the request function is not called and there is no reply to
    // return.
    expect(await list.load('next')).toEqual({ outcome: { kind: 'skipped' }, answer: undefined });
    expect([list.page, list.lastPage, list.rows, asked]).toEqual([3, 3, ['p1', 'p2', 'p3'], [1, 2, 2, 3]]);
  });
});
