import { rmSync } from 'node:fs';

// The run's database lives in a temporary folder of its own.
export default function globalTeardown(): void {
  const dir = process.env.E2E_DATA_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
