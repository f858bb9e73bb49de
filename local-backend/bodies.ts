const bodies = new WeakMap<Response, string>();

/**
 * A response made from text, which the server sends as it is instead of reading the body stream
 * back (most answers are JSON text, and reading the stream cost more than building them).
 */
export function textResponse(body: string | null, init: ResponseInit): Response {
  const res = new Response(body, init);
  if (body !== null) bodies.set(res, body);
  return res;
}

/** The text a response was made from with `textResponse`, if its body is still unread. */
export function knownBody(res: Response): string | undefined {
  return res.bodyUsed ? undefined : bodies.get(res);
}
