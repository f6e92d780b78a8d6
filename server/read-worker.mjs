// Entry of a read worker thread: the model is TypeScript, so the thread loads it through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./read-worker.ts');
