import { serveOnDeno } from '../_shared/denoEntry.ts';

import handler from './handler.ts';

serveOnDeno(handler);
