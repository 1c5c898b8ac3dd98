// `npm run notify -- --topic todos --title "..." --body "..."`: sends one push
// through the running preview's stand-in push service.
import { parseArgs } from 'node:util';

import { previewOrigins, readPreviewPort } from './preview-ports';

const USAGE =
  'usage: npm run notify -- --topic <topic> [--title <text>] [--body <text>] [--data key=value ...]';

function dataOf(pairs: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    pairs.map((pair) => {
      const at = pair.indexOf('=');
      if (at < 1) throw new Error(`--data takes key=value; got ${JSON.stringify(pair)}.\n${USAGE}`);
      return [pair.slice(0, at), pair.slice(at + 1)];
    }),
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      topic: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string', multiple: true },
    },
  });
  if (values.topic === undefined) throw new Error(USAGE);
  const hasNotice = values.title !== undefined || values.body !== undefined;
  const message = {
    topic: values.topic,
    ...(hasNotice && {
      notification: {
        ...(values.title !== undefined && { title: values.title }),
        ...(values.body !== undefined && { body: values.body }),
      },
    }),
    ...(values.data && { data: dataOf(values.data) }),
  };
  const { app } = previewOrigins(readPreviewPort(process.env));
  const response = await fetch(`${app}/preview/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  }).catch(() => {
    throw new Error(`No preview answers at ${app}: start it with \`npm run preview\`.`);
  });
  const answer = await response.text();
  if (!response.ok) throw new Error(`The preview refused the push (${response.status}): ${answer}`);
  const { delivered } = JSON.parse(answer) as { delivered: number };
  console.log(`Delivered to ${delivered} app instance${delivered === 1 ? '' : 's'}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
