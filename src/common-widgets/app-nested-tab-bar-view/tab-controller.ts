import { ChangeNotifier } from '@/utils/change-notifier';
import { animate, ease } from './curves';

/**
 * The selected tab of a tab bar and its pages: the index, the previous index, whether the index
 * is changing (while the bar animates to a tapped tab), and the indicator's offset (−1 … 1) while
 * the pages are dragged. `animation` ticks on every change of `animationValue`.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _value: number;
  private running: { stop(): void } | null = null;
  readonly animation = new ChangeNotifier();

  constructor(
    readonly length: number,
    initialIndex = 0,
    readonly animationDurationMs = 300,
  ) {
    super();
    if (length < 1) throw new RangeError('A tab controller needs at least one tab');
    this._index = Math.min(Math.max(0, initialIndex), length - 1);
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }
  /** Selects a tab at once, without animation. */
  set index(value: number) {
    this.changeIndex(value, false);
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }
  /** Where the indicator stands: the index plus the offset, or the animation in between. */
  get animationValue(): number {
    return this._value;
  }
  get offset(): number {
    return this._value - this._index;
  }
  /** Moves the indicator off the selected tab (only while the index is not changing). */
  set offset(value: number) {
    if (this._indexIsChanging) return;
    const clamped = Math.max(-1, Math.min(1, value));
    if (this._value === this._index + clamped) return;
    this.setValue(this._index + clamped);
  }

  /** Selects a tab with the bar's animation. */
  animateTo(value: number): void {
    this.changeIndex(value, true);
  }

  private setValue(value: number): void {
    this._value = value;
    this.animation.notifyListeners();
  }

  private changeIndex(value: number, animated: boolean): void {
    const target = Math.min(Math.max(0, Math.round(value)), this.length - 1);
    if (target === this._index && !this._indexIsChanging && this._value === target) return;
    this.running?.stop();
    this.running = null;
    if (target === this._index && !animated) {
      this._indexIsChanging = false;
      this.setValue(target);
      this.notifyListeners();
      return;
    }
    this._previousIndex = this._index;
    this._index = target;
    if (!animated) {
      this._indexIsChanging = false;
      this.setValue(target);
      this.notifyListeners();
      return;
    }
    this._indexIsChanging = true;
    this.notifyListeners();
    const from = this._value;
    const run = animate(this.animationDurationMs, ease, (t) => this.setValue(from + (target - from) * t));
    this.running = run;
    void run.done.then((finished) => {
      if (!finished || this.running !== run) return;
      this.running = null;
      this._indexIsChanging = false;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.running?.stop();
    this.animation.dispose();
    super.dispose();
  }
}
