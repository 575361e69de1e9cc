import { useRoute } from '@/basic/navigator';
import { Icon } from '@/widget/icon/icons';

/** The close icon of a sheet: closes the very sheet it stands on. */
export function SheetCloseButton({
  className,
  size = 20,
}: {
  readonly className?: string;
  readonly size?: number;
}) {
  const route = useRoute();
  return (
    <button type="button" className={className} aria-label="关闭" onClick={() => route.pop()}>
      <Icon shape="close" size={size} />
    </button>
  );
}
