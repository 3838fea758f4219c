// The texts that describe rules in the composer's restriction notice and the chat's view-restrictions
// dialog, and their grouping by content type. Pure: catalog descriptors with their values.
import { isSet, namesOnlyContentType } from './ruleCheckers';
import { contentTypeNames, joinExtensions, type RestrictionText } from './restrictionTexts';
import { mediaContentTypes, RulesRestrictionsStrategy, type RoleRule } from './ruleTypes';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * The single-size texts take {fileSize} while the combined ones take {maxSize}, so the values
 * passed by the describe functions must use the matching name. "Or more" mirrors the size checker,
 * which refuses a file whose size equals the limit.
 */
export const ruleDescriptionTexts = {
  uploadForbidden: catalogMessage({ id: '[sending files rule] describe forbidden', defaultMessage: 'Sending {contentType} is forbidden' }),
  uploadSizeAndExt: catalogMessage({
    id: '[sending files rule] describe size and extension',
    defaultMessage: 'Files of the types {extensions} of {maxSize} MB or more cannot be sent',
  }),
  uploadSize: catalogMessage({ id: '[sending files rule] describe size', defaultMessage: 'Files of {fileSize} MB or more cannot be sent' }),
  uploadExt: catalogMessage({ id: '[sending files rule] describe extension', defaultMessage: 'Files of the types {extensions} cannot be sent' }),
  downloadForbidden: catalogMessage({ id: '[download files rule] describe forbidden', defaultMessage: 'Viewing {contentType} is forbidden' }),
  downloadBySender: catalogMessage({ id: '[download files rule] describe sender', defaultMessage: 'Viewing {contentType} is restricted by sender' }),
  downloadSizeAndExt: catalogMessage({
    id: '[download files rule] describe size and extension',
    defaultMessage: 'Files of the types {extensions} of {maxSize} MB or more cannot be viewed',
  }),
  downloadSize: catalogMessage({ id: '[download files rule] describe size', defaultMessage: 'Files of {fileSize} MB or more cannot be viewed' }),
  downloadExt: catalogMessage({ id: '[download files rule] describe extension', defaultMessage: 'Files of the types {extensions} cannot be viewed' }),
};

interface DescribeArgs {
  rule: RoleRule;
  rulesRestrictionsStrategy?: string | null;
}

/**
 * A rule without meta is treated as an empty object, for which onlyType is true, so it ends up
 * described as forbidden. The flags follow isSet: a fileSize of 0 counts as no size restriction,
 * while an empty fileExt list still counts as one. A content type that has no display name is
 * shown as its raw text.
 */
function facts(rule: RoleRule) {
  const meta = rule.ruleMeta ?? {};
  return {
    meta,
    onlyType: namesOnlyContentType(meta),
    senderType: isSet(meta.senderType),
    senderHuids: isSet(meta.senderHuids),
    size: isSet(meta.fileSize),
    ext: isSet(meta.fileExt),
    contentType: contentTypeNames[meta.contentType as string] ?? String(meta.contentType ?? ''),
    extensions: joinExtensions(meta.fileExt),
  };
}

/**
 * An absent, null or different strategy gives false and leads to the single-text path of both
 * describe functions.
 */
const isSome = (strategy: unknown) => strategy === RulesRestrictionsStrategy.APPLY_SOME_TO_FORBID;

/**
 * With fileSize 10 and a fileExt list, the "some" strategy yields two texts, one per restriction;
 * otherwise one combined text carries maxSize 10 and the extensions.
 */
export function describeUploadRule({ rule, rulesRestrictionsStrategy }: DescribeArgs): RestrictionText[] {
  const f = facts(rule);
  const t = ruleDescriptionTexts;
  const forbidden: RestrictionText = { descriptor: t.uploadForbidden, values: { contentType: f.contentType } };
  const size: RestrictionText = { descriptor: t.uploadSize, values: { fileSize: f.meta.fileSize as number } };
  const ext: RestrictionText = { descriptor: t.uploadExt, values: { extensions: f.extensions } };
  if (isSome(rulesRestrictionsStrategy)) {
    // Nothing is added for restrictions without a text here, so a rule that sets only a chat type
    // gives an empty array.
    return [...(f.onlyType || f.senderType ? [forbidden] : []), ...(f.size ? [size] : []), ...(f.ext ? [ext] : [])];
  }
  // The order matters from here: a wider refusal hides the narrower ones, and the combined case
  // must precede the single ones or it would never be reached.
  if (f.onlyType || f.senderType) return [forbidden];
  if (f.size && f.ext) return [{ descriptor: t.uploadSizeAndExt, values: { extensions: f.extensions, maxSize: f.meta.fileSize as number } }];
  if (f.size) return [size];
  if (f.ext) return [ext];
  // Reached by a rule with, say, only a member or chat type, so this path always returns exactly
  // one text.
  return [forbidden];
}

/**
 * Works like describeUploadRule, except that a sender type or sender huids get a text of their own
 * instead of the forbidden one.
 */
export function describeDownloadRule({ rule, rulesRestrictionsStrategy }: DescribeArgs): RestrictionText[] {
  const f = facts(rule);
  const t = ruleDescriptionTexts;
  const forbidden: RestrictionText = { descriptor: t.downloadForbidden, values: { contentType: f.contentType } };
  const bySender: RestrictionText = { descriptor: t.downloadBySender, values: { contentType: f.contentType } };
  const size: RestrictionText = { descriptor: t.downloadSize, values: { fileSize: f.meta.fileSize as number } };
  const ext: RestrictionText = { descriptor: t.downloadExt, values: { extensions: f.extensions } };
  if (isSome(rulesRestrictionsStrategy)) {
    // Media types get no extension text here, in line with getRuleCheckers, which adds no
    // extension checker for them.
    const isMedia = mediaContentTypes.includes(f.meta.contentType as string);
    return [
      ...(f.onlyType ? [forbidden] : []),
      ...(f.senderType || f.senderHuids ? [bySender] : []),
      ...(f.size ? [size] : []),
      ...(f.ext && !isMedia ? [ext] : []),
    ];
  }
  if (f.onlyType) return [forbidden];
  if (f.senderType || f.senderHuids) return [bySender];
  if (f.size && f.ext) return [{ descriptor: t.downloadSizeAndExt, values: { extensions: f.extensions, maxSize: f.meta.fileSize as number } }];
  if (f.size) return [size];
  if (f.ext) return [ext];
  return [forbidden];
}

export interface RestrictionGroup<T = RestrictionText> {
  /**
   * The raw content type from the rule, not its display name; empty when the rule has none.
   */
  contentType: string;
  restrictionsInfo: T[];
}

/** One group per content type, in the order of first appearance, its rules' texts concatenated. */
export function groupRestrictionsByContentType<T = RestrictionText>({
  rules,
  rulesRestrictionsStrategy,
  getRestrictionsInfoLocalizationsFunc,
}: {
  rules: RoleRule[];
  rulesRestrictionsStrategy?: string | null;
  getRestrictionsInfoLocalizationsFunc: (args: DescribeArgs) => T[];
}): RestrictionGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const rule of rules) {
    const contentType = String(rule.ruleMeta?.contentType ?? '');
    const texts = getRestrictionsInfoLocalizationsFunc({ rule, rulesRestrictionsStrategy });
    // Setting an existing key keeps its place in the map, so rules for video, image, video give
    // the groups video, image. Building a new array leaves the one returned by the callback
    // unchanged, and a rule with no texts still creates its group.
    groups.set(contentType, [...(groups.get(contentType) ?? []), ...texts]);
  }
  return [...groups.entries()].map(([contentType, restrictionsInfo]) => ({ contentType, restrictionsInfo }));
}
