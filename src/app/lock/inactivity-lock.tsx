import { InactivityMonitor, InactivityTimeout } from '@/platform/inactivity-monitor';
import { Service } from '@/services/service';
import { SessionState, type SessionStateStream } from '@/services/session-state-stream';
import { showLoginPasscodeScreen } from '@/features/screens/login-passcode/show-session-lock';
import { openPendingNotification } from '../notification-opener';

const inactivityTimeoutMs = 600_000;
const focusLossTimeoutMs = 600_000;
const activityDebounceMs = 1000;

/**
 * The inactivity lock: start and stop commands on the session channel drive the monitor, and
 * a timeout of either kind shows the passcode lock over whatever is on screen.
 */
export class InactivityLock {
  readonly monitor: InactivityMonitor;
  private locked = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly channel: SessionStateStream,
    monitor?: InactivityMonitor,
  ) {
    this.monitor = monitor ?? new InactivityMonitor(activityDebounceMs);
    this.configure();
    this.unsubscribe = channel.listen((command) => this.onCommand(command));
    if (channel.lastCommand) this.onCommand(channel.lastCommand);
  }

  get isLocked(): boolean {
    return this.locked;
  }

  /** A new configuration with the same durations (each build of the root view). */
  configure(): void {
    this.monitor.configure({ inactivityMs: inactivityTimeoutMs, focusLossMs: focusLossTimeoutMs, onTimeout: (kind) => this.onTimeout(kind) });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.monitor.stop();
  }

  private onCommand(command: SessionState): void {
    if (command === SessionState.startListening) this.monitor.start();
    else this.monitor.stop();
  }

  /** Both timeouts lock: a focus loss must never leave the lock switched off. */
  onTimeout(_kind: InactivityTimeout): void {
    this.channel.add(SessionState.stopListening);
    if (this.locked) return;
    this.locked = true;
    // From this moment a tapped push waits for the unlock, even before the lock has rendered.
    Service.isUnlocked = false;
    // The lock itself pauses the home video, clears the unlocked flag, and on every unlock
    // (passcode or biometrics) starts the watch again and sets the flag.
    void showLoginPasscodeScreen().then((outcome) => {
      this.locked = false;
      if (outcome !== undefined) void openPendingNotification();
    });
  }
}
