// Loaded into a back end that a test worker starts (node --import): the
// worker holds this process's stdin, so when the worker ends, however it ends,
// stdin closes and the back end stops the way Ctrl-C stops it.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'))
process.stdin.on('error', () => process.kill(process.pid, 'SIGTERM'))
process.stdin.resume()
