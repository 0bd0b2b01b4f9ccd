// One web build for the whole run; the workers serve copies of it.
import { buildWebApp } from './harness.mjs';

export default function globalSetup() {
  buildWebApp();
}
