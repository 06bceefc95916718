/** List equality: the same list, or the same length with equal elements at every position. */
export const Equal = {
  equal(a: readonly number[] | null | undefined, b: readonly number[] | null | undefined): boolean {
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  },
};
