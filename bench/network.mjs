// The networks every figure is measured on: loopback as it is, and a phone's network emulated by the
// browser (DevTools network conditions), applied alike to every page.

export const NETWORKS = {
  loopback: { label: 'loopback' },
  emulated: { label: 'emulated network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up', latencyMs: 150, downKbps: 1600, upKbps: 750 },
};

/**
 * Applies a network's conditions to one page's target. Rule-based emulation first; the older
 * page-wide command where a Chromium lacks it (or has dropped it). Resolves with the command used.
 */
export async function emulateNetwork(cdp, network) {
  if (!network.latencyMs) return null;
  const conditions = {
    latency: network.latencyMs,
    downloadThroughput: (network.downKbps * 1000) / 8,
    uploadThroughput: (network.upKbps * 1000) / 8,
  };
  try {
    await cdp.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [{ urlPattern: '', ...conditions }] });
    return 'Network.emulateNetworkConditionsByRule';
  } catch {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    return 'Network.emulateNetworkConditions';
  }
}

/**
 * Fails the run when an emulated load fetched its start page faster than one round trip: the browser
 * took the command but did not apply it, and the figures would be loopback ones under another name.
 */
export async function assertEmulated(page, network) {
  if (!network.latencyMs) return;
  const startPageMs = await page.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0];
    return entry ? entry.responseEnd - entry.startTime : 0;
  });
  if (startPageMs < network.latencyMs * 0.9)
    throw new Error(
      `network emulation did not apply: the start page came in ${startPageMs.toFixed(0)} ms (round trip ${network.latencyMs} ms)`,
    );
}
