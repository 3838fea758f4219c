// The rows of the client's own emoji pictures: message reactions and status emoji, and the emoji offered for
// user statuses. Plain data, read by the tables, by the script that writes the inline copies and by the build
// step that ships the picture files.

/** Where the build puts the reaction and status pictures, below the page's base address. */
export const EMOJI_PICTURE_DIR = 'assets/emoji';

export interface QuickReactionRow {
  id: string;
  iconFilename: string;
  /** Key of the reaction's name in `reactionMessages`. */
  localName: string;
  /** Code points of the picture's emoji in the emoji data, which names the picture file. */
  unified: string;
  /** Side of the inline copy in pixels. */
  inlineSize: number;
}

export interface StatusEmojiRow {
  native: string;
  id: string;
  iconFilename: string;
  unified: string;
  inlineSize: number;
}

export interface StatusEmojiListEntry {
  name: string;
  short_names: [string];
  text: string;
}

const reaction = (id: string, iconFilename: string, localName: string, unified: string, inlineSize = 48): QuickReactionRow => ({
  id,
  iconFilename,
  localName,
  unified,
  inlineSize,
});

/** In the order reactions are offered. */
export const quickReactionRows: readonly QuickReactionRow[] = [
  reaction('thumbs_up', 'emoji_thumbs_up', 'thumbsUp', '1F44D'),
  reaction('thumbs_down', 'emoji_thumbs_down', 'thumbsDown', '1F44E'),
  reaction('fire', 'emoji_fire', 'burningFire', '1F525'),
  reaction('beaming_face', 'emoji_beaming_face', 'beamingFace', '1F601'),
  reaction('thinking_face', 'emoji_thinking_face', 'thinkingFace', '1F914'),
  reaction('folded_hands', 'emoji_folded_hands', 'foldedHands', '1F64F'),
  reaction('ok', 'emoji_ok', 'ok', '1F44C'),
  reaction('red_heart', 'emoji_red_heart', 'redHeart', '2764-FE0F'),
  reaction('facepalming', 'emoji_facepalm', 'facepalming', '1F926'),
  reaction('clown_face', 'emoji_clown_face', 'clownFace', '1F921'),
  reaction('clapping_hands', 'emoji_clapping_hands', 'clappingHands', '1F44F'),
  reaction('party_popper', 'emoji_party_popper', 'partyPopper', '1F389', 44),
  reaction('exploding_head', 'emoji_exploding_head', 'explodingHead', '1F92F'),
  reaction('smiling_face_with_heart_eyes', 'emoji_face_with_heart_eyes', 'faceWithHeartEyes', '1F60D'),
  reaction('smiling_face_with_sunglasses', 'emoji_smiling_face_with_sunglasses', 'smilingFaceWithSunglasses', '1F60E'),
  reaction('face_with_tears_of_joy', 'emoji_face_with_tears_of_joy', 'faceWithTearsOfJoy', '1F602'),
  reaction('clinking_beer_mugs', 'emoji_clinking_beer_mugs', 'clinkingBeerMugs', '1F37B'),
  reaction('bottle_with_popping_cork', 'emoji_bottle_with_popping_cork', 'bottleWithPoppingCork', '1F37E'),
  reaction('broken_heart', 'emoji_broken_heart', 'brokenHeart', '1F494'),
  reaction('see_no_evil_monkey', 'emoji_see_no_evil_monkey', 'seeNoEvilMonkey', '1F648'),
];

const status = (native: string, id: string, unified: string): StatusEmojiRow => ({
  native,
  id,
  iconFilename: `emoji_${id}`,
  unified,
  inlineSize: 64,
});

export const statusEmojiRows: readonly StatusEmojiRow[] = [
  status('\u{1F7E0}', 'large_orange_circle', '1F7E0'),
  status('\u{1F7E1}', 'large_yellow_circle', '1F7E1'),
  status('\u{1F7E2}', 'large_green_circle', '1F7E2'),
  status('\u{1F5C2}', 'card_index_dividers', '1F5C2-FE0F'),
  status('\u{1FAAB}', 'low_battery', '1FAAB'),
  status('\u{26A0}', 'warning', '26A0-FE0F'),
];

const offered = (name: string, shortName: string, text: string): StatusEmojiListEntry => ({
  name,
  short_names: [shortName],
  text,
});

/** The emoji offered for user statuses, in this order. */
export const statusEmojiList: readonly StatusEmojiListEntry[] = [
  offered('large red circle', 'red_circle', '\u{1F534}'),
  offered('large orange circle', 'large_orange_circle', '\u{1F7E0}'),
  offered('green circle', 'large_green_circle', '\u{1F7E2}'),
  offered('x', 'x', '\u{274C}'),
  offered('warning', 'warning', '\u{26A0}\u{FE0F}'),
  offered('no bell', 'no_bell', '\u{1F515}'),
  offered('low battery', 'low_battery', '\u{1FAAB}'),
  offered('knife fork plate', 'knife_fork_plate', '\u{1F37D}'),
  offered('coffee', 'coffee', '\u{2615}'),
  offered('smoking', 'smoking', '\u{1F6AC}'),
  offered('beach with umbrella', 'beach_with_umbrella', '\u{1F3D6}'),
  offered('pill', 'pill', '\u{1F48A}'),
  offered('woman in lotus position', 'woman_in_lotus_position', '\u{1F9D8}'),
  offered('walking', 'walking', '\u{1F6B6}'),
  offered('telephone receiver', 'telephone_receiver', '\u{1F4DE}'),
  offered('airplane', 'airplane', '\u{2708}\u{FE0F}'),
  offered('red car', 'red_car', '\u{1F697}'),
  offered('calendar', 'calendar', '\u{1F4C5}'),
  offered('briefcase', 'briefcase', '\u{1F4BC}'),
  offered('iphone', 'iphone', '\u{1F4F1}'),
  offered('computer', 'computer', '\u{1F4BB}'),
  offered('factory', 'factory', '\u{1F3ED}'),
  offered('office', 'office', '\u{1F3E2}'),
  offered('house', 'house', '\u{1F3E0}'),
  offered('busts in silhouette', 'busts_in_silhouette', '\u{1F465}'),
  offered('white check mark', 'white_check_mark', '\u{2705}'),
  offered('bulb', 'bulb', '\u{1F4A1}'),
  offered('clock', 'clock4', '\u{1F553}'),
  offered('christmas tree', 'christmas_tree', '\u{1F384}'),
  offered('champagne', 'champagne', '\u{1F37E}'),
  offered('birthday', 'birthday', '\u{1F382}'),
  offered('tada', 'tada', '\u{1F389}'),
  offered('sparkles', 'sparkles', '\u{2728}'),
  offered('partying face', 'partying_face', '\u{1F973}'),
  offered('rose', 'rose', '\u{1F339}'),
  offered('jack o lantern', 'jack_o_lantern', '\u{1F383}'),
  offered('rocket', 'rocket', '\u{1F680}'),
  offered('baby', 'baby', '\u{1F476}'),
];

/** The status emoji categories of the user-status input (keys and values alike). */
export const StatusEmojiCategory = {
  Accessibility: 'Accessibility',
  WorkProcess: 'WorkProcess',
  Events: 'Events',
  Emotions: 'Emotions',
} as const;
export type StatusEmojiCategory = (typeof StatusEmojiCategory)[keyof typeof StatusEmojiCategory];
