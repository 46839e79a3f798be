/** A request with the shape of `fetch`: the answer's status, headers and body as a `Response`. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;
