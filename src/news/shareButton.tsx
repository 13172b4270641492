/**
 * `ShareButton({text, label, subject?, color?, padding?, alignment?, onShared?})`: the share icon button of the
 * news cards and the web page. Leaving `subject` out shares with "Shared link"; passing `subject={undefined}`
 * (an item without a title) shares without a subject. `onShared` gets the outcome, e.g. "copied" on the web
 * without a share sheet, for a snack bar.
 */
import { useRef } from 'react';
import { findNodeHandle, Platform, type FlexAlignType, type View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { MaterialIcons } from '../core/icons';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import { DEFAULT_SHARE_SUBJECT, shareLink } from './shareLink';

export interface ShareButtonProps {
  text: string;
  label: string;
  subject?: string;
  color?: string;
  padding?: number;
  alignment?: FlexAlignType;
  onShared?: (outcome: ShareOutcome) => void;
  /** Tests hand in their own sheet. */
  sheet?: ShareSheet;
  testID?: string;
}

export function ShareButton(props: ShareButtonProps) {
  const ref = useRef<View>(null);
  const { text, label, color, padding, alignment, onShared, sheet, testID } = props;

  const onPress = () => {
    let anchor: number | undefined;
    if (Platform.OS === 'ios' && ref.current) anchor = findNodeHandle(ref.current) ?? undefined;
    const subject = 'subject' in props ? props.subject : DEFAULT_SHARE_SUBJECT;
    const shared = shareLink(text, subject, { anchor, sheet });
    // Not waited for; a failing sheet reaches the app's error guard as an unhandled rejection.
    void shared.then((outcome) => onShared?.(outcome));
  };

  return (
    <Tooltip title={label}>
      <IconButton
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        iconColor={color}
        style={{ padding, alignItems: alignment ?? 'center', justifyContent: 'center' }}
        icon={({ size, color: iconColor }) => <MaterialIcons name="share" size={size} color={iconColor} />}
        onPress={onPress}
      />
    </Tooltip>
  );
}
