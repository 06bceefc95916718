import type { Page } from 'playwright-core';
import { machineLoad } from './machine-load';

const load = machineLoad();

/** What one pass of scrolling a virtualised list to its end left behind. */
export interface ScrollPass {
  rows: number;
  domNodes: number;
  screenRows: number;
  longestTask: number;
  longTasks: number;
  frames: number;
  reached: boolean;
}

/** Where the list is: its scroller, its rows, and the row that ends it (all CSS selectors). */
export interface ScrollTarget {
  scroller: string;
  /** The rows counted; defaults to `li`. */
  row?: string;
  /** The last row, found inside the scroller. */
  last: string;
  /** Which row's height gives the rows one screen shows; defaults to the first. */
  firstRow?: number;
}

/** The target for a list whose scroller has test id `testId` and whose `li` rows carry `data-index`. */
export function indexedList(testId: string, total: number, firstRow = 0): ScrollTarget {
  return { scroller: `[data-testid="${testId}"]`, last: `[data-index="${total - 1}"]`, firstRow };
}

/** Scrolls the list a screen per frame until its last row shows at the bottom, watching long tasks. */
export async function scrollToEnd(page: Page, target: ScrollTarget): Promise<ScrollPass> {
  return page.evaluate(
    async ({ scrollerSelector, rowSelector, lastSelector, firstRow }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const scroller = document.querySelector<HTMLElement>(scrollerSelector)!;
      const first = scroller.querySelectorAll(rowSelector)[firstRow];
      const screenRows = first ? Math.ceil(scroller.clientHeight / Math.max(1, first.getBoundingClientRect().height)) : 0;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let frames = 0;
      for (let i = 0; i < 20000; i++) {
        scroller.scrollTop += scroller.clientHeight;
        await frame();
        frames++;
        const last = scroller.querySelector(lastSelector);
        if (last && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
      }
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return {
        rows: scroller.querySelectorAll(rowSelector).length,
        domNodes: document.getElementsByTagName('*').length,
        screenRows,
        longestTask: tasks.length ? Math.max(...tasks) : 0,
        longTasks: tasks.length,
        frames,
        reached: scroller.querySelector(lastSelector) !== null,
      };
    },
    { scrollerSelector: target.scroller, rowSelector: target.row ?? 'li', lastSelector: target.last, firstRow: target.firstRow ?? 0 },
  );
}

/** The pass with the median longest task. */
export function medianPass(passes: ScrollPass[]): ScrollPass {
  return [...passes].sort((a, b) => a.longestTask - b.longestTask)[Math.floor(passes.length / 2)]!;
}

/**
 * Prints the rows left in the DOM (against one screen) and the longest task of the median pass,
 * and fails the run when that task reaches `budgetMs`.
 */
export function printScrollFigures(passes: ScrollPass[], rowsLabel: string, budgetMs: number): void {
  const pass = medianPass(passes);
  console.log(`  after scrolling to the end   ${pass.rows} ${rowsLabel} in the DOM (one screen shows ${pass.screenRows}; ratio ${(pass.rows / Math.max(1, pass.screenRows)).toFixed(1)} screens), ${pass.domNodes} DOM nodes, ${pass.frames} frames`);
  console.log(
    `  longest task while scrolling ${pass.longTasks === 0 ? `none over ${budgetMs} ms` : `${pass.longestTask.toFixed(0)} ms (${pass.longTasks} over ${budgetMs} ms)`}; passes: ${passes.map((p) => p.longestTask.toFixed(0)).join(', ')} ms (${load()})`,
  );
  if (pass.longestTask >= budgetMs) {
    console.log(`  OVER BUDGET: a task of ${budgetMs} ms or more while scrolling`);
    process.exitCode = 1;
  }
}
