const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Built inside bench/.build/, outside the workspaces: the libraries are the repository's own.
const repoRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
