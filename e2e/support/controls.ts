/**
 * Calls one of the demo service's test controls under /__demo/, e.g. "reset" or "latency" with
 * {"ms": 150}. Free of the test runner, so the benchmarks use it too.
 */
export async function demoControl(service: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${service}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__demo/${path} answered ${response.status}`);
}
