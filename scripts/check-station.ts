// npm run check-station -- <folder or address> [--offline]: checks a station's three documents
// and, unless offline, connects to every channel's streams.
import { main } from './station/cli';

process.exitCode = await main(process.argv.slice(2), (line) => console.log(line));
