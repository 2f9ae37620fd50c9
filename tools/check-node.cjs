// The project brings its own Node (tools/own-node.cjs): npm installs the Node binary of this
// platform from the lockfile and links it as node_modules/.bin/node, which npm's scripts run
// before the machine's Node. Before the install (preinstall) this checks that the Node running npm
// can do the first install; after it (postinstall) that the scripts now run the project's own
// Node. Either fault is one line and a non-zero exit. Plain old JavaScript on purpose: it has to
// run on any Node npm runs on.
'use strict';

var fs = require('fs');
var path = require('path');
var ownNode = require('./own-node.cjs');

/** The oldest Node (major) that runs the first `npm install`, which brings the project's own Node. */
var OLDEST_INSTALLING_MAJOR = 20;

/** The major version of a version text ("v24.23.0", "24.23.0", "^24.23.0"), or NaN. */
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
 * `facts`: `pinned`, the version of the project's Node that package.json names; `npmNode`, the
 * Node running npm; `scriptNode`, the Node running this script; `platform` and `arch`, the
 * machine's; `ownPackage`, the package of the project's Node for it (null where there is none);
 * `installed`, whether that package's binary is in node_modules; `runsOwn`, whether this script
 * runs on that very binary.
 */
function nodeProblem(phase, facts) {
  var line = majorOf(facts.pinned);
  if (phase === 'preinstall') {
    var installing = facts.npmNode || facts.scriptNode;
    if (majorOf(installing) < OLDEST_INSTALLING_MAJOR) {
      return 'BrivoApp: Node ' + installing + ' is too old to install the project; install Node ' +
        OLDEST_INSTALLING_MAJOR + ' or newer, then run npm install again (it brings the project\'s own Node ' + line + ').';
    }
    return null;
  }
  if (!facts.ownPackage) {
    // No package of the project's Node for this machine: a Node of the same line stands in.
    if (majorOf(facts.scriptNode) === line) return null;
    return 'BrivoApp: the project\'s own Node has no package for ' + facts.platform + ' ' + facts.arch +
      ' and this machine runs Node ' + facts.scriptNode + '; install Node ' + line + ', then run npm install again.';
  }
  if (!facts.installed) {
    return 'BrivoApp: the project\'s own Node (' + facts.ownPackage + ') was not installed; run npm install again, without leaving out optional dependencies.';
  }
  if (!facts.runsOwn) {
    return 'BrivoApp: npm\'s scripts run Node ' + facts.scriptNode + ', not the project\'s own Node ' + line +
      ' (node_modules/.bin/node); run npm install again.';
  }
  return null;
}

/** Whether two paths name the same file, links followed. */
function sameFile(a, b) {
  try {
    return fs.realpathSync(a) === fs.realpathSync(b);
  } catch (error) {
    return false;
  }
}

/** The facts of this machine and install, for `nodeProblem`. */
function factsHere(root) {
  var manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  var ownPackage = ownNode.nodePackageFor(process.platform, process.arch);
  var optional = manifest.optionalDependencies || {};
  var binary = ownNode.ownNodeBinary(root, process.platform, process.arch);
  return {
    pinned: optional[ownPackage] || optional[ownNode.NODE_PACKAGES['linux-x64']],
    npmNode: npmNodeVersion(process.env.npm_config_user_agent),
    scriptNode: process.versions.node,
    platform: process.platform,
    arch: process.arch,
    ownPackage: ownPackage,
    installed: binary !== null,
    runsOwn: binary !== null && sameFile(process.execPath, binary),
  };
}

module.exports = {
  majorOf: majorOf,
  npmNodeVersion: npmNodeVersion,
  nodeProblem: nodeProblem,
  factsHere: factsHere,
  OLDEST_INSTALLING_MAJOR: OLDEST_INSTALLING_MAJOR,
};

if (require.main === module) {
  var problem = nodeProblem(process.argv[2] === 'postinstall' ? 'postinstall' : 'preinstall', factsHere(path.join(__dirname, '..')));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
