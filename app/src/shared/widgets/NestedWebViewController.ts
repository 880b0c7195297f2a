/**
 * A whole HTML5 document around an HTML fragment: device-width viewport without user zoom, and
 * images that never overflow the screen and keep their proportions. The fragment is unchanged.
 */
export function getHtml(content: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<style>img{max-width: 100%; width:auto; height:auto!important;}</style>
</head>
<body>
${content}
</body>
</html>`;
}
