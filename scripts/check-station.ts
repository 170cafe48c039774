// npm run check-station -- <folder or address>: checks a station's three documents.
import { main } from './station/cli';

process.exitCode = await main(process.argv.slice(2), (line) => console.log(line));
