/** One page of the back-office stand-in, shown for a fragment route such as "/#/staging". */
export interface BackOfficePage {
  /** The fragment route, e.g. "/staging". */
  route: string;
  title: string;
  /** The page's own HTML, placed under the sign-in line. */
  body: string;
  /** Script run after the page is shown; it sees `page` (the route, the query and the signed-in group). */
  script?: string;
}
