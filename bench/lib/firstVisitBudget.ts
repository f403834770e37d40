/**
 * Bytes a new user's first visit may read on the wire before leaving the home page, the service
 * worker's downloads included, compressed as served. What the visit needs, measured on Slow 4G:
 * the page and the consent dialog's pictures (about 25 KB), the first load's scripts and the
 * network worker (about 260 KB), the home page's pictures at the phone's density (about 130 KB),
 * the booking's first screen fetched while the dialog is read (about 8 KB), the icons (about
 * 25 KB) and the API: about 450 KB;
 * then what the worker keeps so that the next start and a start without network read nothing
 * else: the other chunks, the database's worker script, the small catalogues, the launch
 * picture and dialog pictures at the other densities (about 210 KB). About 660 KB in all; the
 * budget leaves some 6 % for growth. What a single screen needs (the databases' wasm, the
 * region tree, the large icons: about 690 KB) is downloaded when that screen is first used.
 */
export const FIRST_VISIT_BUDGET = 700 * 1024;
