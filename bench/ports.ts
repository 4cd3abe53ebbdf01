// Ports of its own, so that a benchmark can run beside the end-to-end tests. Imported first:
// the journeys' harness reads its ports when it is loaded.
process.env.E2E_BACKEND_PORT ??= '8841';
