#!/usr/bin/env node
// The host is not wired to a start-up sequence yet; say what the project holds so far.
console.log('Zorvel+ desktop client: the host start-up sequence is not wired yet.');
console.log('Built so far: host services foundation (logging, settings, crash records), run "npm test" to exercise it.');
