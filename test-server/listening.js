// @ts-check
// Starting and stopping the stand-in's listeners.

/**
 * @param {import('node:http').Server} server
 * @param {Set<import('node:net').Socket>} sockets
 */
function trackSockets(server, sockets) {
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (/** @type {Error} */ e) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

/**
 * @param {import('node:http').Server} server
 * @param {Set<import('node:net').Socket>} sockets
 * @returns {Promise<void>}
 */
function shut(server, sockets) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    for (const s of sockets) s.destroy();
    sockets.clear();
  });
}


module.exports = { trackSockets, listen, shut };
