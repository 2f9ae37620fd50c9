// The project brings its own Node: the `node` package in devDependencies puts a Node binary of
// the pinned line into node_modules/.bin, which npm's scripts run before the machine's Node.
// Before the install (preinstall) this checks that the Node running npm can do the first install;
// after it (postinstall) that the scripts now run the project's own Node. Either fault is one line
// and a non-zero exit. Plain old JavaScript on purpose: it has to run on any Node npm runs on.
'use strict';

var fs = require('fs');
var path = require('path');

/** The oldest Node (major) that runs the first `npm install`, which brings the project's own Node. */
var OLDEST_INSTALLING_MAJOR = 20;

/** The major version of a version text ("v24.21.0", "24.21.0", "^24.21.0"), or NaN. */
function majorOf(version) {
  var match = /(\d+)\./.exec(String(version || ''));
  return match ? Number(match[1]) : NaN;
}

/** The Node version that runs npm, as npm's user agent names it ("npm/11.1.0 node/v20.19.0 …"). */
function npmNodeVersion(userAgent) {
  var match = /\bnode\/v?(\d+\.\d+\.\d+)/.exec(String(userAgent || ''));
  return match ? match[1] : null;
}

/**
 * What is wrong with the Node at this phase of the install, as one line, or null when all is well.
 * `pinned` is the devDependency's range ("^24.21.0"), `npmNode` the Node running npm,
 * `scriptNode` the Node running this script.
 */
function nodeProblem(phase, pinned, npmNode, scriptNode) {
  var line = majorOf(pinned);
  if (phase === 'preinstall') {
    var installing = npmNode || scriptNode;
    if (majorOf(installing) < OLDEST_INSTALLING_MAJOR) {
      return 'BrivoApp: Node ' + installing + ' is too old to install the project; install Node ' +
        OLDEST_INSTALLING_MAJOR + ' or newer, then run npm install again (it brings the project\'s own Node ' + line + ').';
    }
    return null;
  }
  if (majorOf(scriptNode) !== line) {
    return 'BrivoApp: npm\'s scripts run Node ' + scriptNode + ', not the project\'s own Node ' + line +
      ' (node_modules/.bin/node); run npm install again with install scripts allowed.';
  }
  return null;
}

module.exports = { majorOf: majorOf, npmNodeVersion: npmNodeVersion, nodeProblem: nodeProblem, OLDEST_INSTALLING_MAJOR: OLDEST_INSTALLING_MAJOR };

if (require.main === module) {
  var manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  var problem = nodeProblem(
    process.argv[2] === 'postinstall' ? 'postinstall' : 'preinstall',
    manifest.devDependencies.node,
    npmNodeVersion(process.env.npm_config_user_agent),
    process.versions.node
  );
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
