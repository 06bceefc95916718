/** Whether the network is there. A browser cannot resolve host names, so it asks for a reply. */
interface Connectivity {
  isConnected(probeUrl: string): Promise<boolean>;
}

class BrowserConnectivity implements Connectivity {
  async isConnected(probeUrl: string): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    if (!probeUrl) return true;
    try {
      // Any answer, whatever its status, shows that the host is reachable.
      await fetch(probeUrl, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(8000) });
      return true;
    } catch {
      return false;
    }
  }
}

let instance: Connectivity = new BrowserConnectivity();

export function connectivity(): Connectivity {
  return instance;
}

export function setConnectivity(next: Connectivity): void {
  instance = next;
}

/** Calls `listener` each time the browser reports the network back; answers the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
