/*
 * Pins the report reasons as plain data, with nothing rendered or sent. The first test fixes
 * codes, order and shape, the second the fields that the two builders fill, and the third joins
 * the texts with the language rows to find those lacking Khmer. A new or renamed reason therefore
 * has to be entered in the lists here too.
 */
import { describe, expect, it } from 'vitest';
import { languageRows } from '@/localization/languages';
import { report } from './report-data';

describe('report reasons', () => {
  it('lists the categories and their sub-reasons in order, each category one kind, every entry its own id', () => {
    expect(report.map((c) => c.id)).toEqual(['r01', 'r02', 'r03', 'r04', 'r05', 'r06', 'r07', 'r08', 'r09', 'r010', 'r011', 'r012', 'r014']);
    expect(report.at(-1)!.title).toBe('Other');
    // Comparing the two booleans works as an exclusive or: a category with both a list and a
    // report fails, and so does one with neither.
    for (const category of report) expect(Boolean(category.list) !== Boolean(category.report)).toBe(true);
    const subs = report.flatMap((c) => c.list ?? []);
    const entries = [...report.filter((c) => c.report).map((c) => c.report!.id), ...subs.map((s) => s.report.id ?? s.id)];
    // indexOf gives the first position of an id, so only its later repeats stay, and a failure
    // prints the repeated codes.
    expect(entries.filter((id, at) => entries.indexOf(id) !== at)).toEqual([]);
    expect(subs.map((s) => s.id)).toEqual([
      'r002', 'r003', 'r004', 'r005', 'r006', 'r007', 'r008', 'r009', 'r0032', 'r0033', 'r0034', 'r0035',
      'r0044', 'r0045', 'r0046', 'r0050', 'r0051', 'r0052', 'r0053', 'r0056', 'r0057', 'r0058', 'r0059',
    ]);
  });

  it('gives every entry its holder title and marks only the direct categories', () => {
    for (const category of report) {
      if (category.report) {
        expect(category.report).toMatchObject({ parent_title: category.title, id: category.id, hasParent: '', sub: "We don't allow the following" });
      }
      for (const sub of category.list ?? []) {
        expect(sub.report.parent_title).toBe(sub.title);
        // Looks for the key itself, since its value in a direct category is an empty string and as
        // falsy as a missing one.
        expect('hasParent' in sub.report).toBe(false);
      }
    }
    const subs = report.flatMap((c) => c.list ?? []);
    expect(subs.find((s) => s.id === 'r004')!.title).toBe(subs.find((s) => s.id === 'r0052')!.title);
  });

  it('has a Khmer row for every text it shows, while the texts sent stay as written', () => {
    const khmer = new Map(languageRows().map(([key, , km]) => [key, km]));
    const shown = report.flatMap((category) => [
      category.title,
      ...[category.report, ...(category.list ?? []).map((sub) => sub.report)].flatMap((entry) => (entry ? [entry.parent_title, entry.sub, ...(entry.list_des ?? [])] : [])),
    ]);
    // One character of the Khmer block is enough to pass; a text without a row, or whose Khmer
    // cell holds only English, is listed.
    const without = shown.filter((text) => !/[\u1780-\u17FF]/.test(khmer.get(text) ?? ''));
    expect(without).toEqual([]);
  });
});
