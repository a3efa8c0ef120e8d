/**
 * The push plugin writes its notification service extension's team from
 * `ios.appleTeamId` even when none is set, as the text "undefined" in the
 * extension's build settings and in the targets' attributes, which Xcode then
 * takes for a team id. Without a team setting those entries are removed, so
 * Xcode asks for a team as it does for the app target.
 *
 * Listed before the push plugin in app.config.ts: a mod listed earlier runs
 * later, after the push plugin has added its target.
 */
const { withXcodeProject } = require('expo/config-plugins');

const isUnset = (team) => team === undefined || team === null || team === 'undefined' || team === '"undefined"';

function withoutUnsetTeams(project) {
  const objects = project.hash.project.objects;
  for (const configuration of Object.values(objects.XCBuildConfiguration ?? {})) {
    const settings = typeof configuration === 'object' ? configuration.buildSettings : undefined;
    if (settings !== undefined && 'DEVELOPMENT_TEAM' in settings && isUnset(settings.DEVELOPMENT_TEAM)) delete settings.DEVELOPMENT_TEAM;
  }
  for (const projectObject of Object.values(objects.PBXProject ?? {})) {
    const targets = typeof projectObject === 'object' ? projectObject.attributes?.TargetAttributes : undefined;
    for (const attributes of Object.values(targets ?? {})) {
      if ('DevelopmentTeam' in attributes && isUnset(attributes.DevelopmentTeam)) delete attributes.DevelopmentTeam;
    }
  }
  return project;
}

function withExtensionTeam(config) {
  if (config.ios?.appleTeamId) return config;
  return withXcodeProject(config, (modConfig) => {
    modConfig.modResults = withoutUnsetTeams(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withExtensionTeam;
module.exports.withoutUnsetTeams = withoutUnsetTeams;
