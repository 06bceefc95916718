/** Which timer ran out. */
export enum InactivityTimeout {
  inactivity = 'inactivity',
  focusLoss = 'focusLoss',
}

interface InactivityConfig {
  /** Time without a pointer-down before the inactivity timeout. */
  inactivityMs: number;
  /** Time out of view (page hidden) before the focus-loss timeout. */
  focusLossMs: number;
  onTimeout: (kind: InactivityTimeout) => void;
}

/** The page the monitor watches; the browser's document and clock unless a test gives others. */
export interface InactivityHost {
  addEventListener(type: 'pointerdown' | 'visibilitychange', listener: () => void, capture: boolean): void;
  removeEventListener(type: 'pointerdown' | 'visibilitychange', listener: () => void, capture: boolean): void;
  isHidden(): boolean;
  now(): number;
}

function documentHost(): InactivityHost {
  return {
    addEventListener: (type, listener, capture) => document.addEventListener(type, listener, capture),
    removeEventListener: (type, listener, capture) => document.removeEventListener(type, listener, capture),
    isHidden: () => document.visibilityState === 'hidden',
    now: () => Date.now(),
  };
}

/**
 * Watches for inactivity and loss of focus while listening. A pointer-down anywhere restarts the
 * inactivity timer (further pointer-downs within the debounce are ignored); the page becoming
 * hidden starts the focus-loss timer, and its return cancels it. Because a hidden page's timers
 * may be throttled or frozen, every timer is checked against the clock, and the page's return
 * checks both deadlines at once.
 */
export class InactivityMonitor {
  private config: InactivityConfig | null = null;
  private listening = false;
  private lastActivity = 0;
  private lastRestart = Number.NEGATIVE_INFINITY;
  private hiddenAt: number | null = null;
  private inactivityTimer: ReturnType<typeof setTimeout> | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private attached = false;

  constructor(
    private readonly debounceMs = 1000,
    private readonly host: InactivityHost = documentHost(),
  ) {}

  get isListening(): boolean {
    return this.listening;
  }

  /** A new configuration replaces the previous one; running timers report through it. */
  configure(config: InactivityConfig): void {
    this.config = config;
  }

  start(): void {
    if (!this.config) return;
    this.attach();
    this.listening = true;
    const now = this.host.now();
    this.lastActivity = now;
    this.lastRestart = now;
    this.scheduleInactivity(this.config.inactivityMs);
    this.hiddenAt = null;
    this.clearFocusTimer();
    if (this.host.isHidden()) this.onHidden();
  }

  stop(): void {
    this.listening = false;
    this.clearInactivityTimer();
    this.clearFocusTimer();
    this.hiddenAt = null;
    this.detach();
  }

  private readonly onPointerDown = (): void => {
    if (!this.listening || !this.config) return;
    const now = this.host.now();
    if (now - this.lastRestart < this.debounceMs) return;
    this.lastRestart = now;
    this.lastActivity = now;
    this.scheduleInactivity(this.config.inactivityMs);
  };

  private readonly onVisibilityChange = (): void => {
    if (!this.listening) return;
    if (this.host.isHidden()) this.onHidden();
    else this.onVisible();
  };

  private onHidden(): void {
    if (!this.config || this.focusTimer) return;
    this.hiddenAt = this.host.now();
    this.focusTimer = setTimeout(() => this.checkFocusLoss(), this.config.focusLossMs);
  }

  private onVisible(): void {
    const hiddenAt = this.hiddenAt;
    this.clearFocusTimer();
    this.hiddenAt = null;
    if (!this.config) return;
    const now = this.host.now();
    if (now - this.lastActivity >= this.config.inactivityMs) {
      this.emit(InactivityTimeout.inactivity);
      return;
    }
    if (hiddenAt !== null && now - hiddenAt >= this.config.focusLossMs) {
      this.emit(InactivityTimeout.focusLoss);
      return;
    }
    this.scheduleInactivity(this.config.inactivityMs - (now - this.lastActivity));
  }

  private checkInactivity(): void {
    this.inactivityTimer = null;
    if (!this.listening || !this.config) return;
    const left = this.config.inactivityMs - (this.host.now() - this.lastActivity);
    if (left > 0) this.scheduleInactivity(left);
    else this.emit(InactivityTimeout.inactivity);
  }

  private checkFocusLoss(): void {
    this.focusTimer = null;
    if (!this.listening || !this.config || this.hiddenAt === null) return;
    const left = this.config.focusLossMs - (this.host.now() - this.hiddenAt);
    if (left > 0) this.focusTimer = setTimeout(() => this.checkFocusLoss(), left);
    else this.emit(InactivityTimeout.focusLoss);
  }

  private emit(kind: InactivityTimeout): void {
    const config = this.config;
    // The first timeout ends the watch; the other timer can no longer fire.
    this.stop();
    config?.onTimeout(kind);
  }

  private scheduleInactivity(ms: number): void {
    this.clearInactivityTimer();
    this.inactivityTimer = setTimeout(() => this.checkInactivity(), Math.max(0, ms));
  }

  private clearInactivityTimer(): void {
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = null;
  }

  private clearFocusTimer(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.host.addEventListener('pointerdown', this.onPointerDown, true);
    this.host.addEventListener('visibilitychange', this.onVisibilityChange, false);
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.host.removeEventListener('pointerdown', this.onPointerDown, true);
    this.host.removeEventListener('visibilitychange', this.onVisibilityChange, false);
  }
}
