/*
 * Lays out one article in the shared detail frame, straight from the item in the route params,
 * which also feeds the share text and the favourite heart. The content list is read only for the
 * related cards, where the article on screen is filtered out by id.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { settings } from '../../config';
import { openShareSheet } from '../../ui/share_sheet';
import { ArticleCard } from '../cards/ArticleCard';
import { useContentList } from '../home/use_content_lists';
import { articleShare } from '../share_texts';
import { DetailScaffold } from './DetailScaffold';
import { Body, Pictures, Related, Title } from './parts';
import { useFavourite } from './use_favourite';

export function DetailArticle({ route }: AppStackScreenProps<'DetailArticle'>) {
  const article = route.params;
  const heart = useFavourite('Articles', article);
  const related = useContentList('Articles');
  // The first photo becomes the top picture, the second the wide one. With a single photo `large`
  // is undefined and the Photos section is left out.
  const [cover, large, ...others] = article.Photos;
  return (
    <DetailScaffold
      cover={cover}
      heart={heart}
      onShare={() => openShareSheet(articleShare(article, settings))}
      testID="article"
    >
      <Title>{article.Titre ?? ''}</Title>
      <Body>{article.Description ?? ''}</Body>
      {large ? <Pictures large={large} others={others} testID="article.photos" /> : null}
      <Related title="Ces articles pourraient vous plaire">
        {(related.items ?? [])
          .filter((item) => item.id !== article.id)
          .map((item) => (
            <ArticleCard key={item.id} item={item} />
          ))}
      </Related>
    </DetailScaffold>
  );
}
