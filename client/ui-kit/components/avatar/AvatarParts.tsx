/*
 * Lays out small pieces that surround an avatar or a text field: a compact chat row, and a frame
 * that puts optional content on either side of an input. The text area variant builds on that
 * frame, handing the addons and the class name to it and the remaining props to the field. It also
 * does its own focusing, because the caret has to be placed once the field exists in the page.
 */
import clsx from 'clsx';
import { type ReactNode, useEffect, useRef } from 'react';
import { TextArea, type TextAreaProps } from '../display/Misc';
import { ConnTypeIcon } from '../connType/ConnTypeIcon';
import { FlexBox } from '../layout/FlexBox';
import { AVATAR_SIZES } from '../../lib/avatar';
import { AvatarFrame } from './ChatAvatar';

export interface SmallChatListItemInfoProps {
  avatar?: string | null;
  avatarPreview?: string | null;
  /**
   * Plain text for the avatar's initials and image label, separate from `name`, which may be any
   * node and is what the row displays.
   */
  avatarName?: string;
  avatarId?: string | null;
  name?: ReactNode;
  connType?: string | null;
  isTrusted?: boolean;
}

export function SmallChatListItemInfo({ avatar, avatarPreview, avatarName, avatarId, name, connType, isTrusted }: SmallChatListItemInfoProps) {
  return (
    <FlexBox gap={10} spreadSelf>
      <AvatarFrame isUserAvatar avatar={avatar} avatarPreview={avatarPreview} name={avatarName} avatarId={avatarId} size={AVATAR_SIZES[6]} type={connType} />
      <FlexBox gap={6}>
        <ConnTypeIcon connType={connType} isTrusted={isTrusted} />
        <span className="small-chat-list-item-info__name">{name}</span>
      </FlexBox>
    </FlexBox>
  );
}

export interface InputWithAddonsProps {
  leftAddon?: ReactNode;
  rightAddon?: ReactNode;
  /**
   * Has an effect only when a left addon is given, since the class sits on that addon's wrapper.
   */
  leftAddonHighlighted?: boolean;
  children?: ReactNode;
  className?: string;
}

/**
 * Only null and undefined count as no addon. A value such as 0 or an empty string still gets its
 * wrapper element.
 */
export function InputWithAddons({ leftAddon, rightAddon, leftAddonHighlighted = false, children, className }: InputWithAddonsProps) {
  return (
    <div className={clsx(className, 'input-with-addons')}>
      {leftAddon !== undefined && leftAddon !== null && (
        <div className={clsx('input-with-addons__left-addon', leftAddonHighlighted && 'input-with-addons__left-addon--highlighted')}>{leftAddon}</div>
      )}
      <div className="input-with-addons__input-container">{children}</div>
      {rightAddon !== undefined && rightAddon !== null && <div className="input-with-addons__right-addon">{rightAddon}</div>}
    </div>
  );
}

export type TextAreaWithAddonsProps = Omit<InputWithAddonsProps, 'children'> & Omit<TextAreaProps, 'className'>;

/**
 * `autoFocus` is taken out of the props, so the field does not receive it and the effect below
 * does the focusing. The effect depends on that flag alone: typing does not move the caret, while
 * a change from false to true focuses the field again.
 */
export function TextAreaWithAddons({ leftAddon, rightAddon, leftAddonHighlighted, className, autoFocus = false, ...textAreaProps }: TextAreaWithAddonsProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const field = ref.current;
    if (!autoFocus || !field) return;
    // The caret goes after the last character.
    field.focus();
    const end = field.value.length;
    field.setSelectionRange(end, end);
  }, [autoFocus]);
  return (
    <InputWithAddons leftAddon={leftAddon} rightAddon={rightAddon} leftAddonHighlighted={leftAddonHighlighted} className={className}>
      <TextArea {...textAreaProps} ref={ref} extraClassName="input-with-addons__input text-area--bordered" />
    </InputWithAddons>
  );
}
