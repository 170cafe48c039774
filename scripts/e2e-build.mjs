// Builds the two apps the browser tests run against: the station build and a demonstration build.
import { E2E_BUILDS } from '../e2e/builds.mjs';
import { buildTo } from './build-to.mjs';

for (const build of E2E_BUILDS) {
  buildTo(build.dir, { STATION_ID: build.station, CONFIG_DOMAIN: `localhost:${build.port}`, CONFIG_SCHEME: 'http' });
  console.log(`built ${build.name} app into ${build.dir}`);
}
