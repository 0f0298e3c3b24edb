import { startAppHost } from './app_host';
import { loadSettings } from './settings';
import { createStandIn } from './stand_in';

const settings = loadSettings();
const { host, ports } = settings;
const started = Date.now();
const standIn = await createStandIn(settings);
const at = (port: number) => `http://${host}:${port}`;
const app = await startAppHost({
  host,
  port: ports.app,
  dir: settings.appDir,
  // The foreign host stands for the other sites the back office links to.
  peers: {
    api: at(ports.api),
    backOffice: at(ports.backOffice),
    mobile: at(ports.mobile),
    webPages: [at(ports.foreign)],
  },
});
await standIn.api.listen({ host, port: ports.api });
await standIn.backOffice.listen({ host, port: ports.backOffice });
await standIn.mobile.listen({ host, port: ports.mobile });
await standIn.foreign.listen({ host, port: ports.foreign });

const main = standIn.world.groups[0];
const d = settings.demo;
// The time covers building and listening but not `standIn.ready`, so in large data mode tables may
// still be filling.
console.log(
  `Stand-in ready in ${Date.now() - started} ms${settings.testMode ? ' (test mode)' : ''}${settings.large ? ' (large data mode)' : ''}`,
);
console.log(`  App:          http://${host}:${ports.app}/   <- open this`);
console.log(`  Report API:   http://${host}:${ports.api}/`);
console.log(
  `  Back office:  http://${host}:${ports.backOffice}/   Mobile host: http://${host}:${ports.mobile}/   Foreign host: http://${host}:${ports.foreign}/`,
);
console.log(`  ${main?.name ?? ''}: ${main?.shops.length ?? 0} shops; ${standIn.world.groups.length} groups`);
console.log('Demo logins:');
console.log(`  password: group "${d.groupName}", user "${d.username}", password "${d.password}"`);
console.log(
  `  password, no index permission: group "${d.groupName}", user "${d.noPermissionUser}", password "${d.noPermissionPassword}"`,
);
console.log(
  `  SMS: ${d.twoGroupPhone} (two groups) or ${d.oneGroupPhone} (one group); the code is printed here`,
);

const servers = [app, standIn.api, standIn.backOffice, standIn.mobile, standIn.foreign];
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // The process ends with code 0 once the last server has closed.
    void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0));
  });
}
