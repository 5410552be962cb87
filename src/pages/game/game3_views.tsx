import { coverImage } from './game3_data';

/** A demonstration cover, by its asset name. */
export function Cover({ asset, className }: { asset: string; className: string }) {
  return <img className={`game3-cover ${className}`} src={coverImage(asset)} alt="" data-asset={asset} />;
}
