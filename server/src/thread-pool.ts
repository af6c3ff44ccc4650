import { HASH_CONCURRENCY } from "./auth/password";

/**
 * Password hashes and file reads share libuv's thread pool (4 threads unless set). Room for the hashes the
 * queue lets run at once plus four for file access, so a burst of sign-ins cannot stall pictures. Must be
 * imported before anything touches the pool; an explicit UV_THREADPOOL_SIZE wins.
 */
export const THREAD_POOL_SIZE = HASH_CONCURRENCY + 4;
process.env.UV_THREADPOOL_SIZE ??= String(THREAD_POOL_SIZE);
