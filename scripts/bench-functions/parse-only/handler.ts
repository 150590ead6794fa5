// The benchmark's yardstick, never deployed: a function that reads its JSON
// body and answers, with nothing else of a function's work.
export default async function parseOnly(request: Request): Promise<Response> {
  const body = (await request.json()) as { imageBase64?: unknown };
  return new Response(JSON.stringify({ read: typeof body.imageBase64 === 'string' }), {
    headers: { 'Content-Type': 'application/json' },
  });
}
