// The roster reader's worker: workbooks and text rosters are read here, off the interface thread.
import { serveWorkerJob } from '../../platform/Workers.ts';
import { answerRosterRequest } from './answerRosterRequest.ts';

serveWorkerJob(self, answerRosterRequest);
