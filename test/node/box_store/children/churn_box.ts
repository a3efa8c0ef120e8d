// Runs `churn` on the directory for the milliseconds given, then prints its counts as JSON.
import { churn } from './churn';

async function main(): Promise<void> {
  const [directory, milliseconds] = process.argv.slice(2);
  if (directory === undefined || milliseconds === undefined) throw new Error('usage: churn_box DIRECTORY MILLISECONDS');
  process.stdout.write('start\n');
  process.stdout.write(JSON.stringify(await churn(directory, Number(milliseconds))) + '\n');
}

main().catch((error: unknown) => {
  process.stderr.write(String(error instanceof Error ? error.stack : error) + '\n');
  process.exit(1);
});
