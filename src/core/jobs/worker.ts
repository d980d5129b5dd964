/*
 * Serves the registry's jobs inside the worker that WorkerJobRunner starts.
 */
import { serveJobs } from '@/platform/jobs/worker';
import { jobs } from './registry';

serveJobs(jobs);
