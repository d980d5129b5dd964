/*
 * Calls `serveJobs` with the sound jobs and `wavBuffers` on load.
 */
import { serveJobs } from '@/platform/jobs/worker';
import { frekansSoundJobs, wavBuffers } from './frekansSoundJobs';

serveJobs(frekansSoundJobs, wavBuffers);
