import type { ReturnMsg } from '@/constants/enum-variable';
import { InactivityMonitor, InactivityTimeout } from '@/platform/inactivity-monitor';
import { Service } from '@/services/service';
import { SessionState, type SessionStateStream } from '@/services/session-state-stream';
import { openPendingNotification } from '../notification-opener';
import { rootNavigator } from '../navigator/app-navigator';
import { UserRepository } from '@/repository/user-repository';
import { PasscodeEntryScreen } from './passcode-entry-screen';
import { VerdictChannel } from './verdict-channel';

export const inactivityTimeoutMs = 600_000;
export const focusLossTimeoutMs = 600_000;
export const activityDebounceMs = 1000;

export type PinCheck = (pin: string, username: string) => Promise<ReturnMsg>;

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
    private readonly checkPin: PinCheck = (pin, username) => UserRepository.postLoginByPin(pin, username),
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
    Service.isUnlocked = false;
    const verdicts = new VerdictChannel();
    const navigator = rootNavigator();
    const result = navigator.push<string>(
      () => <PasscodeEntryScreen verdicts={verdicts} onEntered={(digits) => void this.onDigits(digits, verdicts)} />,
      { name: 'lock-screen', canPop: () => false },
    );
    void result.then((outcome) => {
      this.locked = false;
      if (outcome !== 'Authorized') return;
      Service.isUnlocked = true;
      void openPendingNotification();
    });
  }

  private async onDigits(digits: string, verdicts: VerdictChannel): Promise<void> {
    const username = String(Service.userData?.['email'] ?? '');
    const result = await this.checkPin(digits, username);
    if (result.isSuccess) {
      verdicts.close();
      this.channel.add(SessionState.startListening);
      const navigator = rootNavigator();
      const lock = navigator.entries.find((e) => e.name === 'lock-screen');
      if (lock) navigator.close(lock.id, 'Authorized');
    } else {
      verdicts.add(false);
    }
  }
}
