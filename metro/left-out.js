// Stands in for native modules this app leaves out of its build. Libraries that load them
// optionally (inside try/catch) take the failure as "not installed", which is what they are.
throw new Error('This module is not part of the app.');
