import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

// happy-dom has no document.dir, which ion-icon reads.
if (!('dir' in document)) {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
}

setupIonicReact({ mode: 'md' });

afterEach(() => {
  cleanup();
});

// Ionic's app element puts its start-up work off by 32 ms (there is no requestIdleCallback
// here); an element drawn by a file's last test must get it done before the file's DOM is gone.
afterAll(async () => {
  await new Promise((settled) => setTimeout(settled, 100));
});
