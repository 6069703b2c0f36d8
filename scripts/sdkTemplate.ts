/** What the install step does with expo's bundled native template, from the React Native versions involved. */
export type TemplatePlan =
  | { action: 'keep'; reason: string }
  | { action: 'replace'; reason: string }
  | { action: 'fail'; reason: string };

export type TemplateVersions = {
  /** The React Native version the project installed. */
  project: string | undefined;
  /** The React Native version in expo/template.tgz's package.json. */
  bundled: string | undefined;
  /** The React Native version of the expo-template-bare-minimum copy the project pins. */
  replacement: string | undefined;
};

/** Keeps a bundled template that matches the project, replaces one that doesn't with the pinned copy, and fails when neither fits. */
export function planTemplate({ project, bundled, replacement }: TemplateVersions): TemplatePlan {
  if (!project) return { action: 'fail', reason: 'cannot tell which React Native version is installed' };
  if (!bundled)
    return { action: 'fail', reason: "cannot read React Native's version from expo/template.tgz" };
  if (bundled === project) {
    return { action: 'keep', reason: `expo's bundled template already uses React Native ${project}` };
  }
  if (replacement !== project) {
    return {
      action: 'fail',
      reason:
        `expo's bundled template uses React Native ${bundled} and the pinned expo-template-bare-minimum ` +
        `${replacement ?? 'is missing or'} unreadable or different from the installed ${project}; ` +
        'pin the expo-template-bare-minimum release that matches this SDK',
    };
  }
  return {
    action: 'replace',
    reason: `expo's bundled template uses React Native ${bundled}; the project uses ${project}`,
  };
}
