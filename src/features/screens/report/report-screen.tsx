/*
 * Lets a user report a post through a sheet of up to three pages. The page on view is held in a
 * module-level observable, while the chosen category, reason and code are held in the report
 * controller. A tap first stores the choice in the controller and then moves the index, so the
 * next page finds its data ready. Submitting sends the stored choice, and the observable is
 * replaced at each opening and after a report without error.
 */
import { useSyncExternalStore } from 'react';
import { openSheet } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { StateEnum } from '@/constants/enum-variable';
import { ReportController } from '@/features/controllers/report/report-controller';
import { findController } from '@/features/provider/controller-registry';
import { useController } from '@/features/provider/controller-provider';
import { report, type ReportEntry } from '@/helper/report-data';
import { useTr } from '@/localization/use-tr';
import { useSheetClose } from '@/common-widgets/dialog-bottom-sheet/sheet-context';
import { ChangeNotifier } from '@/utils/change-notifier';
import './report-screen.css';

/** An observable page index. */
class PageIndex extends ChangeNotifier {
  constructor(private index: number) {
    super();
  }
  get value(): number {
    return this.index;
  }
  set value(next: number) {
    // Setting the page already on view notifies nobody.
    if (next === this.index) return;
    // Stored before notifying, because listeners read the value back as soon as they are told.
    this.index = next;
    this.notifyListeners();
  }
}

/** The page of the report sheet on view (0, 1 or 2); a new one at every opening and after a report. */
let pageIndexNotifier = new PageIndex(0);

function Arrow() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

/**
 * Without `onBack`, as on the first page, an empty span takes the button's place in the bar.
 */
function TopBar({ title, onBack, onClose }: { title: string; onBack?: () => void; onClose: () => void }) {
  const t = useTr();
  return (
    <header className="report-sheet__bar">
      {onBack ? (
        <button type="button" className="report-sheet__icon" aria-label={t('Back')} onClick={onBack}>
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth={2} />
          </svg>
        </button>
      ) : (
        <span className="report-sheet__icon" />
      )}
      <h2 className="report-sheet__title">{title}</h2>
      <button type="button" className="report-sheet__icon" aria-label={t('Close')} onClick={onClose}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
      </button>
    </header>
  );
}

/**
 * The three-page report sheet: a category, then (for a category with sub-reasons) a
 * sub-reason, then the reason's details with Submit. Every opening starts on the first page.
 */
export function ReportWoltSheet({ postId }: { postId: string }) {
  const tr = useTr();
  const close = useSheetClose();
  const controller = useController(ReportController);
  // Picked up afresh at each render, so a replaced index is followed from the next render on.
  const notifier = pageIndexNotifier;
  const page = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  const setPage = (index: number) => (notifier.value = index);
  // Partial because no reason may have been chosen yet, hence the empty-text fallbacks where it is
  // read.
  const detail = controller.reportDetail as Partial<ReportEntry>;

  const submit = async () => {
    // Closing is left to the callback given to the controller. The description sent is the
    // untranslated title, whatever language the sheet is shown in.
    await controller.requestReportPost({ post_id: postId, report_desecription: detail.parent_title ?? '', report_code: controller.reportCode }, () => close());
    // After an error the index is kept, so the details stay on view and Submit can be pressed
    // again.
    if (findController(ReportController).state === StateEnum.error) return;
    // Replacing the variable notifies nobody, whereas setting the value to 0 would send a sheet
    // still on view back to its first page.
    pageIndexNotifier = new PageIndex(0);
  };

  const page1 = () => (
    <section aria-label={tr('Select a reason')}>
      <TopBar title={tr('Select a reason')} onClose={() => close()} />
      <ul className="report-sheet__list" role="list">
        {report.map((category) => (
          <li key={category.id}>
            <button
              type="button"
              className="report-sheet__row"
              onClick={() => {
                // Sub-reasons take precedence over a direct report; a category with neither does
                // nothing when tapped.
                if (category.list) {
                  // Filled before the page changes, since the second page draws from
                  // `controller.listReport`.
                  controller.onAddTolist(category.list);
                  setPage(1);
                } else if (category.report) {
                  // A report without an id of its own is stored under its category's id.
                  controller.onAddToListDes(category.report, category.report.id ?? category.id);
                  setPage(2);
                }
              }}
            >
              <span>{tr(category.title)}</span>
              <Arrow />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );

  const page2 = () => (
    <section aria-label={tr('Select a reason')}>
      <TopBar title={tr('Select a reason')} onBack={() => setPage(0)} onClose={() => close()} />
      <ul className="report-sheet__list" role="list">
        {controller.listReport.map((sub) => (
          <li key={sub.id}>
            <button
              type="button"
              className="report-sheet__row"
              onClick={() => {
                controller.onAddToListDes(sub.report, sub.id);
                setPage(2);
              }}
            >
              <span>{tr(sub.title)}</span>
              <Arrow />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );

  // Back tests whether the key `hasParent` exists, not its value. A detail that has it returns to
  // the categories (0), skipping the sub-reasons; one without it returns to page 1.
  const page3 = () => (
    <section aria-label={tr('Report')}>
      <TopBar title={tr('Report')} onBack={() => setPage('hasParent' in detail ? 0 : 1)} onClose={() => close()} />
      <div className="report-sheet__detail">
        <h3>{tr(detail.parent_title ?? '')}</h3>
        <p>{tr(detail.sub ?? '')}:</p>
        {detail.list_des && (
          <ul role="list">
            {detail.list_des.map((line) => (
              <li key={line}>• {tr(line)}</li>
            ))}
          </ul>
        )}
      </div>
      <div className="report-sheet__submit">
        <button type="button" className="app-button app-button--filled" disabled={controller.isSending} aria-busy={controller.isSending} onClick={() => void submit()}>
          {tr('Submit')}
        </button>
      </div>
    </section>
  );

  // The pages are called as functions, not rendered as components: being recreated at each render,
  // they would otherwise be remounted every time. An index outside 0 to 2 draws nothing.
  return (
    <div className="report-sheet" aria-live="polite">
      {[page1, page2, page3][page]?.()}
    </div>
  );
}

/** Opens the report sheet for a post on its first page; returns at once, without waiting for it to close. */
ReportWoltSheet.showWoltModalSheet = function showWoltModalSheet(_context: unknown, postId: string): void {
  // Has to happen before the sheet opens, so that its first render reads the new index. A sheet
  // closed on its details page would otherwise leave 2 behind for the next post.
  pageIndexNotifier = new PageIndex(0);
  void openSheet('ReportWoltSheet', { postId }, { fullHeight: true, background: 'transparent' });
};
