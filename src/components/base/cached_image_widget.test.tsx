import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CachedImageWidget } from './cached_image_widget';
import { ProfileImage } from './profile_image';

afterEach(cleanup);

describe('CachedImageWidget', () => {
  it('shows a spinner while loading, then the picture', () => {
    const { container } = render(<CachedImageWidget url="http://x/a.png" size={60} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.style.visibility).toBe('hidden');
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(image.style.visibility).toBe('visible');
  });

  it('draws a picture seen before at once', () => {
    const first = render(<CachedImageWidget url="http://x/seen.png" size={60} />);
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    first.unmount();
    render(<CachedImageWidget url="http://x/seen.png" size={60} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a failed load', 'http://x/broken.png'],
    ['no address', ''],
  ])('shows the error icon in a box of its size for %s', (_name, url) => {
    const { container } = render(<CachedImageWidget url={url} size={64} />);
    const image = container.querySelector('img');
    if (image) fireEvent.error(image);
    expect(screen.getByRole('img', { name: 'Rasm yuklanmadi' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('64px');
  });
});

describe('ProfileImage', () => {
  it.each([[undefined], [null], ['']])('shows the placeholder avatar for %j', (url) => {
    const { container } = render(<ProfileImage url={url} size={60} />);
    expect(container.querySelector('.zt-avatar')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the error icon alone when the photo fails', () => {
    const { container } = render(<ProfileImage url="http://x/photo-broken.png" size={60} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('.zt-image')).toBeNull();
    expect(screen.getByRole('img', { name: 'Rasm yuklanmadi' })).toBeInTheDocument();
  });
});
