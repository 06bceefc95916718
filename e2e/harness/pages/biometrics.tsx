/*
 * Runs check, list and authenticate against AppBiometricService, in that order, on a button press
 * and prints the answers. Lines gather in a local array and reach the state together at the end of
 * the run.
 */
import { useState } from 'react';
import { AppBiometricService } from '@/services/biometric-service/app-biometric-service';
import { StatusMsg } from '@/constants/enum-variable';
import { Service } from '@/services/service';

/** Runs the biometric chain of the passcode screens and shows each answer. */
export default function Biometrics() {
  const [lines, setLines] = useState<string[]>([]);
  const run = async () => {
    const out: string[] = [];
    const check = await AppBiometricService.checkBiometrics();
    out.push(`check ${StatusMsg[check.status]}`);
    // A failed check skips both later calls, so the log then holds just the check and unlocked
    // lines.
    if (check.isSuccess) {
      const kinds = await AppBiometricService.getAvailableBiometrics();
      out.push(`kinds ${(kinds.data ?? []).join(',')}`);
      const auth = await AppBiometricService.authenticateWithBiometrics();
      out.push(`auth ${StatusMsg[auth.status]} ${auth.msg}`);
    }
    out.push(`unlocked ${String(Service.isUnlocked)}`);
    setLines(out);
  };
  return (
    <>
      <button type="button" onClick={() => void run()}>
        Authenticate
      </button>
      <pre data-testid="biometric-log">{lines.join('\n')}</pre>
    </>
  );
}
