import { fireEvent, render, screen } from '@testing-library/react-native';

import { shownPicture } from '../../../test/render';
import { settings } from '../../portal/settings';
import { PortalPicture } from '../PortalPicture';

const placeholder = require('../../assets/menu-placeholder.png');
const label = 'Picture of Adobo';
/**
 * Looked up anew at each use, so that it reflects the latest render.
 */
const element = () => screen.getByLabelText(label);

function Picture({ path }: { path: string | undefined }) {
  return <PortalPicture path={path} placeholder={placeholder} accessibilityLabel={label} />;
}

describe('PortalPicture on the phone', () => {
  it('loads the encoded address through the disk cache, the placeholder showing meanwhile', async () => {
    await render(<Picture path="uploads/menu/adobo copy (2).png?v=2" />);
    // Spaces and brackets in the file name are escaped, while the `?v=2` query stays a query.
    expect(shownPicture(element())).toEqual({
      uri: `${settings.portalBaseUrl}uploads/menu/adobo%20copy%20%282%29.png?v=2`,
    });
    expect(element()).toHaveProp('cachePolicy', 'disk');
    expect(element().props.placeholder).toEqual([placeholder]);
  });

  it("keeps the student's photo in memory only", async () => {
    await render(
      <PortalPicture
        path="uploads/student_images/lea-bautista.png"
        placeholder={placeholder}
        accessibilityLabel={label}
        personal
      />,
    );
    expect(element()).toHaveProp('cachePolicy', 'memory');
  });

  // A leading `//` keeps only the scheme of the base address, so plain URL joining would leave the
  // portal's host.
  it.each([
    ['no reply yet', undefined],
    ['no picture', ''],
    ['a path outside the portal', '../secret.png'],
    ['another host', '//evil.example/x.png'],
  ])('draws the placeholder for %s', async (_case, path) => {
    await render(<Picture path={path} />);
    expect(shownPicture(element())).toEqual(placeholder);
  });

  it('falls back to the placeholder when the picture fails, and gives a new path its chance', async () => {
    const { rerender } = await render(<Picture path="uploads/menu/adobo.png" />);
    await fireEvent(element(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(shownPicture(element())).toEqual(placeholder);
    // The same mounted component gets the new path, so an earlier failure must not stick to it.
    await rerender(<Picture path="uploads/menu/adobo-2.png" />);
    expect(shownPicture(element())).toEqual({
      uri: `${settings.portalBaseUrl}uploads/menu/adobo-2.png`,
    });
  });
});
