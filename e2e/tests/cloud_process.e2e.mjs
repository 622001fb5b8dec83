import net from 'node:net';

/** Whether anything accepts a connection on the port of `url` right now. */
function portOpen(url) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export const tests = [
  {
    name: 'a killed cloud is gone: its port is closed until it is started again',
    async run({ cloud, cloudUrl }) {
      if (!(await portOpen(cloudUrl))) throw new Error('the cloud is not listening before the kill');
      await cloud.kill();
      // The harness's child is the cloud itself, so once it has exited nothing may answer on its port.
      if (await portOpen(cloudUrl)) throw new Error(`${cloudUrl} still accepts connections after SIGKILL`);
      await cloud.restart();
      const answer = await fetch(`${cloudUrl}/`);
      if (!answer.ok) throw new Error(`the restarted cloud answered ${answer.status}`);
    },
  },
];
