/*
 * Every bound of the upload path, in the order an upload meets them. The path lives in this
 * folder: announce (`announce.ts`), the body streamed to a file (`body.ts`), the check of the
 * bytes (`checks.ts`) in a pool of worker threads (`checkPool.ts`, `checkWorker.ts`) that walk
 * each format (`pictureCheck.ts`), and the records and bytes kept (`records.ts`). No single
 * member, within all of these, can slow the server for others, grow its memory without bound,
 * or stop it.
 */

// --- Announce -----------------------------------------------------------------------------

/** The largest upload: a phone's photo at full size, or a long voice clip. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** How long an upload's signed storage address holds; an upload not finished by then is dropped. */
export const ADDRESS_TTL_MS = 15 * 60_000;
/**
 * What one member may hold and send: a few uploads announced and not yet finished, and within an
 * hour 200 uploads and the announced bytes of twenty pictures of the largest size. The app
 * uploads one picture or clip at a time, at most three at once.
 */
export const OPEN_UPLOADS = 8;
export const UPLOADS_AN_HOUR = 200;
export const BYTES_AN_HOUR = 20 * MAX_UPLOAD_BYTES;
export const HOUR_MS = 3600_000;

// --- Kept ---------------------------------------------------------------------------------

/**
 * A member's finished uploads that nothing refers to yet (no post, message, profile, ticket or
 * proof took them): at most twelve, and at most the bytes of three of the largest size, the
 * oldest dropped with its file when one more would pass either; and each dropped half an hour
 * after it finished. The app uploads a picture as it is picked, or as its form is sent, and
 * refers to it when the form is sent: a form holds three pictures at most (a support message, a
 * new place), each of a megabyte or two as the picker scales it. Twelve are four such forms at
 * once; the bytes of three of the largest size, one such form even of pictures the picker never
 * scaled; and half an hour is far past the few minutes one takes to fill one in. Beside the unfinished ones, a member leaves at most
 * 45 MB on disk that nothing refers to, however long the server runs. An upload something
 * refers to is kept.
 */
export const UNATTACHED_UPLOADS = 12;
export const UNATTACHED_BYTES = 3 * MAX_UPLOAD_BYTES;
export const UNATTACHED_MS = 30 * 60_000;

// --- Body ---------------------------------------------------------------------------------

/**
 * A body that stops arriving for this long is dropped, its connection closed, and the upload may
 * be sent again. A phone's upload that stalls this long has lost its network; the app's own limit
 * on the whole PUT is 60 s.
 */
export const BODY_IDLE_MS = 20_000;
/**
 * The announced bytes of one member's bodies being received at once: three pictures of the
 * largest size, as many as the app sends side by side. Bodies go to disk as they arrive (only a
 * stream's buffer of each is in memory), and each upload takes one body at a time.
 */
export const MEMBER_BYTES_IN_FLIGHT = 3 * MAX_UPLOAD_BYTES;

// --- Check --------------------------------------------------------------------------------

/**
 * How many pictures are checked at once, each in a worker thread of its own, and how many of one
 * member's: three members' checks leave a worker for everyone else, and the rest wait their turn
 * ("processing"), taken round the members in turn, none dropped. Four also stays within the four
 * threads libuv shares between the checks' inflating and the server's file reads and writes.
 */
export const CHECKS_AT_ONCE = 4;
export const CHECKS_PER_MEMBER = 1;
/**
 * A check's worker thread: its heap (a check of the largest picture of any kind runs within 8 MB,
 * the file itself lying outside the heap, at most `MAX_UPLOAD_BYTES`; four times that), and its
 * time (a PNG of the largest decoded size, 160 MB of samples, is inflated in 0.6 s; over ten
 * times that for a busy machine). A worker that runs out of either is ended, the picture refused,
 * and a fresh worker takes the next one.
 */
export const CHECK_HEAP_MB = 32;
export const CHECK_YOUNG_HEAP_MB = 8;
export const CHECK_STACK_MB = 4;
export const CHECK_TIME_MS = 10_000;
/** How long the stand-in shows an upload as "processing" at least, as a real server would. */
export const PROCESSING_MS = 800;

// --- Pictures -----------------------------------------------------------------------------

/** The longest side and the most pixels an uploaded picture may have. */
export const MAX_SIDE = 8192;
export const MAX_PIXELS = 40_000_000;
/**
 * The most bytes a picture's samples may take decoded: the most pixels at four 8-bit channels,
 * a phone's photo with alpha. A 16-bit picture gets half the pixels.
 */
export const MAX_DECODED_BYTES = MAX_PIXELS * 4;
/**
 * The most chunks a PNG may have. A PNG of the largest size in the 8 KB image chunks common
 * encoders write holds about 1,900; this allows chunks down to 1 KB. Empty image chunks count
 * and are not inflated.
 */
export const PNG_MAX_CHUNKS = 16_384;
/**
 * The most segments (markers with a length: tables, metadata, frames, scans) a JPEG may have. A
 * phone's photo has about 15, a progressive one about 40, and extended metadata in 64 KB pieces
 * to the largest size 240. Restart markers and stuffed bytes inside the coded data are no
 * segments: they are stepped over in one pass.
 */
export const JPEG_MAX_SEGMENTS = 4096;
/**
 * The most RIFF chunks a WebP may have (its frames' own included) and the most frames of an
 * animated one: 1,024 frames are over half a minute at 30 frames a second, far past a sticker;
 * each frame is three chunks at most (frame, alpha, image) beside a few of metadata.
 */
export const WEBP_MAX_FRAMES = 1024;
export const WEBP_MAX_CHUNKS = 4096;
