import React from 'react';
import { PickerTabs } from './PickerTabs';

export default function EventPicker() {
  return <PickerTabs />;
}
