import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { tearDownModals } from '@/core/ui/overlay';

// jsdom's Blob cannot be read (no arrayBuffer, stream or text); the browser's and Node's can.
if (typeof Blob.prototype.arrayBuffer !== 'function') globalThis.Blob = NodeBlob as typeof Blob;

afterEach(() => {
  cleanup();
});

// Waits for what a screen shows give it time on a busy machine; a passing wait ends at once.
// Components render in strict mode, as in the development build: a screen must survive being
// mounted, unmounted and mounted again.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

// A modal's exit or history step still pending when a file ends would reach React after jsdom
// is gone.
afterAll(() => {
  tearDownModals();
});

// jsdom has no 2D canvas; painters see no context and draw nothing (instead of logging noise).
if (typeof HTMLCanvasElement !== 'undefined')
  HTMLCanvasElement.prototype.getContext = (() =>
    null) as typeof HTMLCanvasElement.prototype.getContext;
