import handler from './handler.ts';

Deno.serve((request: Request) => handler(request, { env: (name) => Deno.env.get(name), fetch }));
